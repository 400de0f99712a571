import { Notifier, notifierProvider, type Ref } from '../../../core/providers';
import { libraryUseCaseProvider } from '../../../domain/di/library_use_case_provider';
import { ReaderSettings, type ReaderTheme } from '../../../domain/models/reader_settings';
import { sessionProvider } from '../../auth/session_provider';

/** The reader's text size and theme, stored per user on the device. */
export class ReaderSettingsController extends Notifier<ReaderSettings> {
  build(ref: Ref): ReaderSettings {
    ref.watch(sessionProvider.select((u) => u?.id ?? null));
    try {
      return ref.watch(libraryUseCaseProvider).readerSettings;
    } catch {
      return new ReaderSettings();
    }
  }

  setTheme(theme: ReaderTheme): void {
    this.replace(this.state.copyWith({ theme }));
  }

  grow(): void {
    this.replace(this.state.grow());
  }

  shrink(): void {
    this.replace(this.state.shrink());
  }

  private replace(next: ReaderSettings): void {
    if (next.equals(this.state)) return;
    this.state = next;
    // a failed write is not reported: the visit keeps the new value
    void this.ref
      .read(libraryUseCaseProvider)
      .saveReaderSettings(next)
      .catch(() => false);
  }
}

export const readerSettingsProvider = notifierProvider.autoDispose(() => new ReaderSettingsController());
