import { App, type AppPlugin } from '@capacitor/app';
import type { BackButton } from '../BackButton.ts';
import { messageOf } from '../../common/messageOf.ts';

/** Android's back key through the App plugin; listening to it turns the web view's own handling off. */
export class CapacitorBackButton implements BackButton {
  constructor(private readonly plugin: Pick<AppPlugin, 'addListener' | 'exitApp'> = App) {}

  listen(pressed: () => void): void {
    this.plugin
      .addListener('backButton', () => pressed())
      .catch((e: unknown) => console.log(`The back key cannot be followed: ${messageOf(e)}`));
  }

  leave(): void {
    this.plugin.exitApp().catch((e: unknown) => console.log(`Could not leave the app: ${messageOf(e)}`));
  }
}
