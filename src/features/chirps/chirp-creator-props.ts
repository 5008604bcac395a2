/** Who makes the chirp: the signed-in member, as the opening screen knows them. */
export interface ChirpCreatorProps {
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatar: string | undefined;
}
