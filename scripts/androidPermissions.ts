/**
 * The permissions an Android manifest asks for, written one per line as `name` or
 * `name maxSdkVersion=N` (a permission asked only up to that Android version), and how they differ
 * from a declared list.
 */

const USES_PERMISSION = /<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:.-]+)\s*=\s*"([^"]*)"/g;

/** The permissions the manifest asks for; an entry marked `tools:node="remove"` blocks one instead. */
export function askedPermissions(manifestXml: string): string[] {
  const asked = new Set<string>();
  for (const [, attributeText] of manifestXml.replace(/<!--[\s\S]*?-->/g, '').matchAll(USES_PERMISSION)) {
    const attributes = new Map([...attributeText.matchAll(ATTRIBUTE)].map(([, key, value]) => [key, value]));
    const name = attributes.get('android:name');
    if (!name || attributes.get('tools:node') === 'remove') continue;
    const maxSdk = attributes.get('android:maxSdkVersion');
    asked.add(maxSdk ? `${name} maxSdkVersion=${maxSdk}` : name);
  }
  return [...asked].sort();
}

export type PermissionDifference = { undeclared: string[]; notAsked: string[] };

export function comparePermissions(asked: readonly string[], declared: readonly string[]): PermissionDifference {
  return {
    undeclared: asked.filter((permission) => !declared.includes(permission)),
    notAsked: declared.filter((permission) => !asked.includes(permission)),
  };
}
