/*
 * Ties the account to the device in hand between the login reply and the home page, or swaps the
 * device already tied to it. One mutable state object, held in a ref, carries the inputs, the
 * device facts and the countdown; handlers write to it and then force a redraw. The user's
 * deviceCode and deviceVerityFlag choose the path: no bound device binds directly, flag 1 needs a
 * sent code and a reason, flag 0 a face check and a reason. A successful request runs onBound,
 * which stores the sign-in and goes home; unmounting before that abandons the sign-in.
 */
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { TitleBar } from '@/widgets/title_bar/title_bar';
import { tovikLoginService } from '@/api/tovik_login_service';
import { u } from '@/config/theme_config';
import type { User } from '@/model/user';
import { deviceFacts } from '@/platform/device_info';
import { tovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext } from '@/router/navigator';
import { FaceVerify } from '@/utils/face_verify/face_verify';
import { JPushUtil } from '@/utils/common/jpush_util';
import { getLanguageText } from '@/utils/language';
import { saveUserInfo, transHomePage } from '@/utils/user_store';
import { utils } from '@/utils/utils';
import { getCurrentDeviceId, itemIsNull, setThemeColor, setThemeName } from '@/utils/general_utils';
import { BottomButton } from '@/widgets/form_item/button/bottom_button';
import { ListRow } from '@/widgets/list_row/list_row';
import { NoticeBar } from '@/widgets/notice_bar/notice_bar';
import { RadioGroup } from '@/widgets/radio_group/radio_group';
import { showToast } from '@/widgets/toast/toast';
import type { Debounced } from '@/utils/debounce';
import { spacedPieces } from '@/widgets/spaced_pieces/spaced_pieces';
import { joinWords } from '@/utils/word_join';
import { sendCode, SendWay, startCountdownSoon } from '../tovik/login/login_header';
import { abandonSignIn, storeLoginDigest } from '../tovik/login/login_utils';

export interface DeviceBindProps {
  language: string;
  /** The user of the login reply (not yet stored). */
  user: User;
  /**
   * Only the exact value 'China' makes the phone channel available; see the DeviceBindState
   * constructor.
   */
  area: string;
  /** The password digest of this sign-in, kept once the binding succeeds. */
  digest?: string | null;
}

interface ChannelOption {
  value: string;
  label: string;
}

/**
 * Serves both as the first value of the countdown and as the mark that none is running, so getCode
 * and the button label compare against it.
 */
const IDLE = 60;

/**
 * Plain mutable fields that outlive renders. Writing one changes nothing on screen until redraw or
 * rebuild runs.
 */
class DeviceBindState {
  /**
   * Stays null until the lookup answers, and also when it fails or returns an empty id; the
   * requests then send undefined.
   */
  replaceDeviceCode: string | null = null;
  replaceDeviceName: string | null = null;
  canChange: boolean;
  hasBoundDevice: boolean;
  options: ChannelOption[];
  codeType: string;
  code = '';
  reason = '';
  seconds = IDLE;
  timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Handle of a delayed countdown start. The unmount cleanup cancels it, since otherwise an
   * interval could begin after the page is gone.
   */
  startSoon: Debounced | null = null;
  shown = true;
  /** The binding went through and the sign-in was completed. */
  done = false;

  constructor(p: DeviceBindProps, getText: (k: string) => string) {
    const { user, area } = p;
    // A missing count is taken as 0, so undefined and 0 allow a change while 1 or more does not.
    this.canChange = (user.deviceBindTimes ?? 0) < 1;
    // Fixed at construction, so the title does not switch when onBound later writes the new
    // deviceCode into the same user object.
    this.hasBoundDevice = !itemIsNull(user.deviceCode);
    const phone = { value: 'phone', label: getText('手机号') };
    const email = { value: 'email', label: getText('邮箱') };
    // Outside China email is the sole channel even when a phone number exists: area 'Japan' with
    // both gives [email]. In China, a number without an email gives [phone], and both give the two
    // options with phone preselected.
    if (itemIsNull(user.phoneNumber) || area !== 'China') {
      this.options = [email];
      this.codeType = 'email';
    } else if (itemIsNull(user.email)) {
      this.options = [phone];
      this.codeType = 'phone';
    } else {
      this.options = [phone, email];
      this.codeType = 'phone';
    }
  }
}

/** Binds the account to the phone in hand, or replaces the bound phone after a second proof of identity. */
export function DeviceBind(props: DeviceBindProps) {
  const { language, user } = props;
  const ctx = useBuildContext();
  // The counter's value is never read. It only has to differ on each dispatch so that React
  // renders again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const getText = (k: string) => getLanguageText(language, k);
  const ref = useRef<DeviceBindState | null>(null);
  // Built on the first render and then kept, so later changes to the props do not recompute the
  // options or canChange.
  if (!ref.current) ref.current = new DeviceBindState(props, getText);
  const s = ref.current;
  const redraw = () => {
    if (s.shown) rebuild();
  };

  useEffect(() => {
    // React's StrictMode runs the cleanup and then the effect again on the same ref in
    // development. Without this line shown would stay false and redraws would be dropped.
    s.shown = true;
    // The two lookups run independently and each redraws when it answers. A failure is swallowed,
    // which leaves the field null and its row blank.
    getCurrentDeviceId()
      .then((id) => {
        s.replaceDeviceCode = itemIsNull(id) ? null : id;
        if (s.shown) rebuild();
      })
      .catch(() => {});
    deviceFacts()
      .then((f) => {
        s.replaceDeviceName = itemIsNull(f.model) ? null : f.model;
        if (s.shown) rebuild();
      })
      .catch(() => {});
    return () => {
      s.shown = false;
      if (s.timer) clearInterval(s.timer);
      s.startSoon?.cancel();
      s.timer = null;
      // leaving without binding stores nothing of this sign-in, its token included
      if (!s.done) void abandonSignIn();
    };
  }, [s]);

  const flag = user.deviceVerityFlag;
  const deviceCode = user.deviceCode;
  const bindTimes = user.deviceBindTimes ?? 0;

  // Clears a running interval first so that two never count down together. From 60 the first tick
  // gives 59 and the sixtieth gives 0; the next one restores 60 and stops, so "0s" stays visible
  // for one tick.
  const startTimer = () => {
    if (s.timer) clearInterval(s.timer);
    s.timer = setInterval(() => {
      if (s.seconds <= 0) {
        s.seconds = IDLE;
        if (s.timer) clearInterval(s.timer);
        s.timer = null;
      } else {
        s.seconds -= 1;
      }
      redraw();
    }, 1000);
  };

  const getCode = () => {
    // Any value other than 60 means a countdown is under way, and the tap is ignored.
    if (s.seconds !== IDLE) return;
    const target = s.codeType === 'phone' ? (user.phoneNumber ?? '') : (user.email ?? '');
    // The countdown is started from the callback handed to sendCode, not by the tap itself.
    void sendCode(
      s.codeType,
      target,
      () => {
        showToast(getText('验证码已发送'));
        startCountdownSoon(s, startTimer);
      },
      SendWay.bind,
      '+86',
    );
  };

  // Reports only the first missing input. The code is required for flag 1 alone, because its field
  // is not rendered for flag 0, where the face check takes its place. Input of blanks only counts
  // as missing.
  const replaceBindCheck = (): boolean => {
    if (itemIsNull(s.code.trim()) && flag === 1) {
      showToast(getText('请输入验证码'));
      return false;
    }
    if (itemIsNull(s.reason.trim())) {
      showToast(getText('请输入换绑原因'));
      return false;
    }
    return true;
  };

  const onBound = async () => {
    // Must be set before the first await and before navigation: the unmount cleanup reads it and
    // would otherwise abandon the sign-in just completed.
    s.done = true;
    // Writes into the user object received through the props, so the record saved below already
    // names the new device.
    user.deviceCode = s.replaceDeviceCode ?? undefined;
    user.deviceName = s.replaceDeviceName ?? undefined;
    void setThemeName('kavora');
    setThemeColor('kavora');
    // Blanked before saveUserInfo so that the saved record holds no password; the digest is handed
    // over separately.
    user.password = '';
    await storeLoginDigest(props.digest ?? null);
    await saveUserInfo(user);
    await utils.setUserPermission(ctx, user);
    // a failed permission load has signed the user out and opened the login page
    if (!tovikUserProvider()?.user) return;
    showToast(getText('绑定成功'));
    // The push alias is optional here. A failure is logged and the user still reaches the home
    // page.
    try {
      await new JPushUtil().setAlias(user.accountId ?? '');
    } catch (e) {
      console.warn('push alias not set', e);
    }
    transHomePage(ctx);
  };
  // Gives the service a plain callback and catches a rejection of onBound, which would otherwise
  // go unhandled.
  const succeeded = () => void onBound().catch((e) => console.warn('binding not completed', e));

  const bindAction = async () => {
    // Taken before the request, because onBound overwrites these two fields of the user with the
    // new device.
    const history = { historyDeviceCode: user.deviceCode, historyDeviceName: user.deviceName };
    const replacement = { replaceDeviceCode: s.replaceDeviceCode ?? undefined, replaceDeviceName: s.replaceDeviceName ?? undefined, reason: s.reason.trim() };
    // A first binding needs neither reason nor code, so it skips replaceBindCheck.
    if (itemIsNull(deviceCode)) {
      // an unreadable identifier or model goes as absent
      await tovikLoginService.deviceBind(succeeded, () => {}, (s.replaceDeviceCode ?? undefined) as string, (s.replaceDeviceName ?? undefined) as string);
      return;
    }
    // On the face path this runs a second time, after FaceVerify's onStart, so a reason emptied in
    // between still stops the request.
    if (!replaceBindCheck()) return;
    if (flag === 1) {
      // Follows the channel selected at the moment of submitting, as getCode does at the moment of
      // sending.
      const businessCode = s.codeType === 'phone' ? user.phoneNumber : user.email;
      await tovikLoginService.replaceBind(succeeded, () => {}, { businessCode, verifyCode: s.code.trim(), ...history, ...replacement });
    } else if (flag === 0) {
      await tovikLoginService.replaceBind(succeeded, () => {}, { ...history, ...replacement });
    }
  };

  const notice: ReactNode = itemIsNull(deviceCode) ? (
    <NoticeBar
      type="alert"
      textColor="#333333"
      fontSize={13}
      text={joinWords(language, getText('请将账号与常用设备绑定，绑定后只可使用此设备进行登录，如需更换设备，可进行更换设备验证，且每月最多只可更换'), '1', getText('次'))}
    />
  ) : (
    <NoticeBar
      type="error"
      textColor="#333333"
      fontSize={13}
      richText={
        <span>
          {spacedPieces(language, [
            getText('当前设备与绑定设备不一致，无法登录，如需登录请填写下方信息进行更换设备实名认证,'),
            getText('每月最多只可更换'),
            '1',
            getText('次。'),
            getText('已更换'),
            {
              text: String(bindTimes),
              view: (
                <span style={{ color: '#d44139' }} data-testid="bind-times">
                  {bindTimes}
                </span>
              ),
            },
            getText('次。'),
          ])}
        </span>
      }
    />
  );

  const gap = <div style={{ height: u(10), background: '#F7F7F7' }} />;
  // At most one of the two controls appears. Without a bound device the button shows whatever the
  // count is. With one and a count of 0, flag 1 gives the button and flag 0 the face check; with a
  // count of 1 neither shows, and the used-up text is displayed instead.
  const showBindButton = (s.canChange && flag === 1) || itemIsNull(deviceCode);
  const showFace = s.canChange && flag === 0 && !itemIsNull(deviceCode);

  return (
    <div className="tovik-page" data-page="DeviceBind" style={{ background: '#F7F7F7' }}>
      <TitleBar onBack={() => ctx.navigator.pop()}>{getText(s.hasBoundDevice ? '设备异常' : '设备绑定')}</TitleBar>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {notice}
        {!itemIsNull(deviceCode) && (
          <div style={{ background: '#FFFFFF' }}>
            <ListRow arrow={false} title={getText('已绑定设备')} detail={deviceCode ?? ''} />
            <ListRow arrow={false} title={getText('已绑定设备型号')} detail={user.deviceName ?? ''} />
          </div>
        )}
        {!itemIsNull(deviceCode) && gap}
        <div style={{ background: '#FFFFFF' }}>
          <ListRow arrow={false} title={getText('当前登录设备')} detail={s.replaceDeviceCode ?? ''} />
          <ListRow arrow={false} title={getText('当前设备型号')} detail={s.replaceDeviceName ?? ''} />
        </div>
        {gap}
        {!itemIsNull(deviceCode) && s.canChange && (
          <div style={{ background: '#FFFFFF', padding: `${u(12)} ${u(16)}` }} data-testid="bind-form">
            <div style={{ fontSize: u(14), color: '#333333', marginBottom: u(8) }}>{getText('换绑原因')}</div>
            <textarea
              data-testid="bind-reason"
              rows={3}
              value={s.reason}
              placeholder={getText('请输入换绑原因')}
              onChange={(e) => ((s.reason = e.target.value), redraw())}
              style={{ width: '100%', boxSizing: 'border-box', border: '1px solid #E0E2EC', borderRadius: u(4), padding: u(8), fontSize: u(14), fontFamily: 'inherit', resize: 'none' }}
            />
            {flag === 1 && (
              <>
                <div style={{ fontSize: u(14), color: '#333333', margin: `${u(14)} 0 ${u(8)}` }}>{getText('验证方式')}</div>
                <RadioGroup options={s.options} value={s.codeType} onChange={(v) => ((s.codeType = v), redraw())} />
                <div style={{ fontSize: u(14), color: '#333333', margin: `${u(14)} 0 ${u(8)}` }}>{getText('验证码')}</div>
                <div style={{ display: 'flex', alignItems: 'center', border: '1px solid #E0E2EC', borderRadius: u(4), height: u(40), padding: `0 ${u(10)}` }}>
                  <input
                    data-testid="bind-code"
                    value={s.code}
                    maxLength={6}
                    inputMode="numeric"
                    placeholder={getText('请输入验证码')}
                    onChange={(e) => ((s.code = e.target.value.slice(0, 6)), redraw())}
                    style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: u(14), fontFamily: 'inherit', background: 'transparent' }}
                  />
                  <span
                    data-testid="bind-code-button"
                    className="tovik-reach"
                    role="button"
                    onClick={getCode}
                    style={s.seconds === IDLE ? { color: '#FF7600', fontWeight: 700, fontSize: u(14), cursor: 'pointer' } : { color: '#999999', fontSize: u(14) }}
                  >
                    {s.seconds === IDLE ? getText('获取') : `${s.seconds}s`}
                  </span>
                </div>
              </>
            )}
          </div>
        )}
        {bindTimes >= 1 && (
          <div data-testid="bind-used-up" style={{ padding: `${u(12)} ${u(16)}`, fontSize: u(13), color: '#999999' }}>
            {getText('本月更换设备次数已用完，请使用绑定设备登录或联系主企人员协助处理。')}
          </div>
        )}
      </div>
      {(showBindButton || showFace) && (
        <div style={{ padding: `${u(12)} 0 ${u(30)}`, background: '#FFFFFF' }}>
          {showBindButton && <BottomButton text={getText('确认绑定')} onTap={() => void bindAction().catch((e) => console.warn('binding failed', e))} />}
          {showFace && (
            <FaceVerify
              text={getText('刷脸认证')}
              getText={getText}
              onStart={() => (itemIsNull(deviceCode) ? true : replaceBindCheck())}
              onSuccess={() => void bindAction().catch((e) => console.warn('binding failed', e))}
            />
          )}
        </div>
      )}
    </div>
  );
}
export default DeviceBind;
