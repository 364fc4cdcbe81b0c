import { useEffect } from 'react';
import { S } from '@/generated/intl/messages';
import { prefs, PrefKeys } from '@/utils/preferences';
import { useNavigator } from '@/router/navigator';

/** Toggles the generated messages between Chinese and English, then gives way. */
export function ChangeLanguage() {
  const nav = useNavigator();
  useEffect(() => {
    void (async () => {
      if (S.currentLocaleName === 'zh') {
        await prefs().setString(PrefKeys.language, 'en');
        await S.load('en');
      } else {
        await prefs().setString(PrefKeys.language, 'zh');
        await S.load('zh');
      }
    })();
    // After the switch the page hands over to the tab home.
    const timer = setTimeout(() => nav.pushReplacementNamed('/homeTovik'), 800);
    return () => clearTimeout(timer);
  }, [nav]);
  return (
    <div className="tovik-page tovik-center" data-page="ChangeLanguage">
      切换语言
    </div>
  );
}
export default ChangeLanguage;
