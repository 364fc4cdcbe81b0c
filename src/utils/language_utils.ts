import type { BuildContext } from '@/router/navigator';
import { showQuadeBottomSheet } from '@/widgets/sheet/show_sheet';
import { languageTags, loadLanguage } from './language';
import { prefs, PrefKeys } from './preferences';
import { itemIsNull } from './Utils_new';

/** The language sheet of the user centre. */
export class LanguageUtils {
  /** The tag current when the sheet object was made. */
  readonly language: string;
  /** Tag to label, in sheet order. */
  readonly languageMap: Map<string, string>;

  constructor(language: string) {
    this.language = language;
    this.languageMap = new Map(languageTags.map((l) => [l.tag, l.label]));
  }

  /** Opens the sheet; a pick stores the tag, loads its table and rebuilds the tab home on its first tab. */
  changeLanguage(ctx: BuildContext): void {
    const tags = [...this.languageMap.keys()];
    const labels = [...this.languageMap.values()];
    const current = tags.indexOf(this.language);
    showQuadeBottomSheet<number>(
      ctx,
      labels,
      null,
      { color: '#999999', fontSize: 14 },
      { color: '#FF7600', fontSize: 14 },
      current >= 0 ? current : null,
      (index) => {
        const tag = tags[index];
        if (itemIsNull(tag)) return;
        void (async () => {
          await this.storeLanguage(tag);
          await loadLanguage(tag);
          void ctx.navigator.pushReplacementNamed('/homeTovik');
        })();
      },
    );
  }

  storeLanguage(tag: string): Promise<void> {
    return prefs().setString(PrefKeys.languageCode, tag);
  }
}
