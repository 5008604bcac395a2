/*
 * Reads the Android project's backup rules, manifest and Gradle properties as text and checks them
 * against the expected member files and the Capacitor config. Nothing is built, and the XML is
 * matched by pattern instead of parsed, so the way a rule is written matters as well as its
 * meaning.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';

const androidDir = path.resolve(import.meta.dirname, '..', 'android');

function read(file: string): string {
  return readFileSync(path.join(androidDir, file), 'utf8');
}

/** The shared-preferences files a section of backup rules leaves out. */
function excludedPrefs(rules: string, section: string): string[] {
  // The lazy group ends at the section's first closing tag. A missing section gives an empty list,
  // which then fails the test's comparison.
  const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
  // An exclusion counts only as a self-closing tag with domain before path.
  return [...body.matchAll(/<exclude\s+domain="sharedpref"\s+path="([^"]+)"\s*\/>/g)].map(
    (match) => match[1] ?? '',
  );
}

describe('the Android project', () => {
  // The secure store's ciphertexts cannot be read on another device; the plain preferences hold
  // the member's user id, e-mail, phone and registration draft.
  const memberFiles = ['WSSecureStorageSharedPreferences.xml', 'CapacitorStorage.xml'];

  it.each([
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
    ['backup_rules.xml', 'full-backup-content'],
  ])('%s keeps the member stores out of <%s>', (file, section) => {
    // Further exclusions are allowed, but both member files must be there in each section.
    expect(excludedPrefs(read(`app/src/main/res/xml/${file}`), section)).toEqual(
      expect.arrayContaining(memberFiles),
    );
  });

  it('the manifest uses both sets of backup rules', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
  });

  it('builds the social-login plugin with Google alone, in the config and the Gradle properties', () => {
    const providers = { google: true, facebook: false, apple: false, twitter: false };
    expect(capacitorConfig.plugins?.SocialLogin?.providers).toEqual(providers);
    // A line such as "socialLogin.google.include=true" becomes a key with the text "true"; lines
    // of another form match nothing and are dropped.
    const properties = new Map(
      read('gradle.properties')
        .split('\n')
        .map((line) => /^\s*(socialLogin\.\w+\.\w+)\s*=\s*(\S+)/.exec(line))
        .filter((match) => match !== null)
        .map((match) => [match[1], match[2]]),
    );
    // Google must read "true" and "implementation", the other three "false" and "compileOnly".
    for (const [provider, included] of Object.entries(providers)) {
      expect(properties.get(`socialLogin.${provider}.include`)).toBe(String(included));
      expect(properties.get(`socialLogin.${provider}.dependencyType`)).toBe(
        included ? 'implementation' : 'compileOnly',
      );
    }
  });
});
