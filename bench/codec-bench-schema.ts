import { create, createFileRegistry } from '@bufbuild/protobuf';
import type { DescFile } from '@bufbuild/protobuf';
import {
  FieldDescriptorProto_Label,
  FieldDescriptorProto_Type,
  FileDescriptorProtoSchema,
  file_google_protobuf_timestamp,
} from '@bufbuild/protobuf/wkt';

// The bench's .proto files, described at run time: protoc is not part of the toolchain. Paired
// with messageDesc() this gives the same descriptors and message shapes that protoc-gen-es
// emits, so toBinary/fromBinary run exactly as they do for generated code.

type ScalarType = 'string' | 'bool' | 'int32' | 'int64' | 'double';

/** Name, number, a scalar type or a message type name, and whether the field is repeated. */
export type FieldSpec = readonly [
  name: string,
  number: number,
  type: ScalarType | `.${string}`,
  repeated?: 'repeated',
];

const scalarTypes: Record<ScalarType, FieldDescriptorProto_Type> = {
  string: FieldDescriptorProto_Type.STRING,
  bool: FieldDescriptorProto_Type.BOOL,
  int32: FieldDescriptorProto_Type.INT32,
  int64: FieldDescriptorProto_Type.INT64,
  double: FieldDescriptorProto_Type.DOUBLE,
};

/** A proto3 file in package "bench" whose messages keep the order given here. */
export function benchFile(name: string, messages: Record<string, readonly FieldSpec[]>): DescFile {
  const proto = create(FileDescriptorProtoSchema, {
    name,
    package: 'bench',
    syntax: 'proto3',
    dependency: ['google/protobuf/timestamp.proto'],
    messageType: Object.entries(messages).map(([messageName, fields]) => ({
      name: messageName,
      field: fields.map(([fieldName, number, type, repeated]) => {
        const message = type.startsWith('.');
        return {
          name: fieldName,
          number,
          label: repeated
            ? FieldDescriptorProto_Label.REPEATED
            : FieldDescriptorProto_Label.OPTIONAL,
          type: message ? FieldDescriptorProto_Type.MESSAGE : scalarTypes[type as ScalarType],
          typeName: message ? type : undefined,
        };
      }),
    })),
  });
  const file = createFileRegistry(proto, () => file_google_protobuf_timestamp).getFile(name);
  if (!file) throw new Error(`codec bench: ${name} did not build`);
  return file;
}
