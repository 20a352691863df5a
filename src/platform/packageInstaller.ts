/**
 * Installing an app package the app downloaded: the permission to install packages and handing the
 * file to the system installer.
 *
 * Inside the Android shell both go to the system ("install unknown apps" and the package installer).
 * A plain browser has neither: the permission is a setting of the browser build, and opening the
 * file offers it as a download under its own name.
 */
import { appConfig } from '../base/config';
import { provider } from '../base/providers';
import { type AppFiles, type AppFolder, appFilesProvider } from './files';

export interface PackageInstaller {
  /** Asks for the permission to install packages; true when it is granted. */
  requestInstallPermission(): Promise<boolean>;
  /** Hands the file to the system installer; true when the installer opened it. */
  openFile(folder: AppFolder, path: string): Promise<boolean>;
}

type OfferDownload = (url: string, name: string) => void;

function offerInPage(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
}

export class BrowserPackageInstaller implements PackageInstaller {
  readonly #files: AppFiles;
  readonly #allowed: boolean;
  readonly #offer: OfferDownload;

  constructor(files: AppFiles, allowed = true, offer: OfferDownload = offerInPage) {
    this.#files = files;
    this.#allowed = allowed;
    this.#offer = offer;
  }

  async requestInstallPermission(): Promise<boolean> {
    return this.#allowed;
  }

  async openFile(folder: AppFolder, path: string): Promise<boolean> {
    const url = await this.#files.url(folder, path);
    if (url === null) return false;
    this.#offer(url, path.slice(path.lastIndexOf('/') + 1));
    // The download has taken its copy of the address by the next task.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}

/** An installer for tests: answers from its flags and records every call. */
export class FakePackageInstaller implements PackageInstaller {
  permission = true;
  /** What `openFile` answers. */
  opens = true;
  permissionRequests = 0;
  readonly opened: Array<{ folder: AppFolder; path: string }> = [];

  async requestInstallPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async openFile(folder: AppFolder, path: string): Promise<boolean> {
    this.opened.push({ folder, path });
    return this.opens;
  }
}

export const packageInstallerProvider = provider<PackageInstaller>(
  (c) => new BrowserPackageInstaller(c.read(appFilesProvider), appConfig.browserInstallAllowed),
  'packageInstaller',
);
