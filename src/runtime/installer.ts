/**
 * The package installer: installs a downloaded app package (a full package) or a
 * resource package (applied in place).
 *
 * In the browser there is nothing to install into, so the installer makes the
 * checks a phone's installer makes before it starts: the file is there, is not
 * empty, is a zip archive, and carries the manifest of the expected kind. Then it
 * reports success. `force` (install without comparing versions) is accepted; the
 * checks of the file stand either way.
 */
import { readFile } from './files';

export type PackageType = 'app' | 'resource';

export interface InstallOptions {
  /** What the file should be: an app package or a resource package. */
  kind: PackageType;
  /** Install whatever the installed version is. */
  force?: boolean;
}

/** The entry that marks each kind of package. */
export const PACKAGE_MANIFEST: Record<PackageType, string> = {
  app: 'AndroidManifest.xml',
  resource: 'manifest.json',
};

export class InstallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InstallError';
  }
}

const EOCD = 0x06054b50;
const CENTRAL = 0x02014b50;

/** Names of the entries of a zip archive, from its central directory; null when it is no zip archive. */
export function zipEntryNames(bytes: Uint8Array): string[] | null {
  if (bytes.length < 22) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record sits in the last 22 bytes plus a comment of up to 65535.
  let end = -1;
  for (let i = bytes.length - 22; i >= Math.max(0, bytes.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === EOCD) {
      end = i;
      break;
    }
  }
  if (end < 0) return null;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const names: string[] = [];
  const decoder = new TextDecoder();
  for (let n = 0; n < count; n++) {
    if (at + 46 > bytes.length || view.getUint32(at, true) !== CENTRAL) return null;
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    if (at + 46 + nameLength > bytes.length) return null;
    names.push(decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength)));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return names;
}

/** The reason a package cannot be installed, or null when it can. */
export function checkPackage(bytes: Uint8Array, kind: PackageType): string | null {
  if (bytes.length === 0) return '安装包为空';
  const names = zipEntryNames(bytes);
  if (!names) return '安装包格式错误';
  if (!names.includes(PACKAGE_MANIFEST[kind])) return kind === 'app' ? '不是应用安装包' : '不是资源更新包';
  return null;
}

/** Installs the package at `path`; rejects with an `InstallError` whose message tells why not. */
export async function install(path: string, options: InstallOptions): Promise<void> {
  let blob: Blob | null;
  try {
    blob = await readFile(path);
  } catch (e) {
    throw new InstallError(e instanceof Error ? e.message : String(e));
  }
  if (!blob) throw new InstallError('安装包不存在');
  const problem = checkPackage(new Uint8Array(await blob.arrayBuffer()), options.kind);
  if (problem) throw new InstallError(problem);
}
