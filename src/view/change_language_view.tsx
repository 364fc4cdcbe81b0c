import { useEffect } from 'react';
import { S } from '@/generated/l10n';
import { currentLocale } from '@/utils/intl/message_lookup';
import { prefs, PrefKeys } from '@/utils/preferences';
import { useNavigator } from '@/router/navigator';

/** Toggles the generated messages between Chinese and English, then gives way. */
export function ChangeLanguage() {
  const nav = useNavigator();
  useEffect(() => {
    void (async () => {
      const next = currentLocale() === 'zh' ? 'en' : 'zh';
      await prefs().setString(PrefKeys.language, next);
      const s = await S.load({ languageCode: next });
      document.title = s.app_name;
    })();
    // After the switch the page hands over to the tab home.
    const timer = setTimeout(() => void nav.pushReplacementNamed('/homeTovik'), 800);
    return () => clearTimeout(timer);
  }, [nav]);
  return (
    <div className="tovik-page tovik-center" data-page="ChangeLanguage">
      切换语言
    </div>
  );
}
export default ChangeLanguage;
