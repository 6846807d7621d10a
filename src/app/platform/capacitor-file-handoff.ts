import { Injectable } from '@angular/core';

import { shareModule } from './capacitor-share-plugin';
import type { FileHandoff, HandoffFile } from './file-handoff';
import { inNativeShell } from './native-shell';

/**
 * On a phone: writes the file to the app's cache folder and opens the share
 * sheet with it. In a browser: a download of the file, with no page change.
 */
@Injectable()
export class CapacitorFileHandoff implements FileHandoff {
  async handOver(file: HandoffFile): Promise<void> {
    if (inNativeShell()) {
      await this.share(file);
    } else {
      this.download(file);
    }
  }

  private async share({ name, text, title }: HandoffFile): Promise<void> {
    // Loaded only on phones, and only when a file is first handed over.
    const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      shareModule(),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title, dialogTitle: title, files: [uri] });
  }

  private download({ name, mimeType, text }: HandoffFile): void {
    const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.hidden = true;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Some browsers read the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
