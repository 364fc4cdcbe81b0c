/*
 * Loads and draws the profile of the signed-in engineer. An effect tied to the account id starts
 * three independent requests, for option names, details and certificates, and each reply fills its
 * own state. The page is therefore drawn first with blanks and dashes, and its sections appear as
 * the data arrives. The avatar comes from the user provider, not from the loaded details. File
 * rows and dates are formatted by engineerUtils.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { engineerService } from '@/api/engineer_api';
import { u } from '@/config/theme_config';
import type { CertificateItem } from '@/model/common/certificate_model';
import type { EngineerDetailModel, EngineerRefCompanyDtoList } from '@/model/common/engineer_model';
import { useTovikUserProvider } from '@/provider/tovik_user_provider';
import { useBuildContext } from '@/router/navigator';
import { itemIsNull } from '@/utils/general_utils';
import { getLanguageText } from '@/utils/language';
import { getEnumList } from '@/utils/region_utils';
import { assetImage } from '@/widgets/assets/images';
import { choosePicGetHeader } from '@/widgets/image_editor/image_crop_util';
import { qualificationHeading } from '@/utils/qualification_name';
import { engineerUtils } from './utils';
import { FitWords } from '@/widgets/fit_words/fit_words';

/**
 * The u() sizes here are worked out once, when the module loads, whereas the inline styles below
 * call u() on each render.
 */
const cardStyle = { background: '#FFFFFF', borderRadius: u(10), margin: `${u(10)} ${u(15)} 0`, padding: `${u(12)} ${u(15)}` } as const;

/**
 * Expects text that is already translated, whereas line and figure below take a key and translate
 * it themselves.
 */
function Title({ text }: { text: string }) {
  return <div style={{ margin: `${u(16)} ${u(15)} 0`, fontSize: u(16), fontWeight: 700, color: '#222222' }}>{text}</div>;
}

/** The signed-in engineer's profile: contacts, figures, scores, qualification files and certificates. */
export function EngineerPage({ language }: { language: string }) {
  const ctx = useBuildContext();
  // Null without a provider or a user. The page still draws then, with the edit icon as avatar,
  // and the details are requested with an undefined accountId.
  const user = useTovikUserProvider()?.user ?? null;
  // Null both before the reply and after an empty one, so every read below goes through ?. or a
  // check and has a fallback.
  const [detail, setDetail] = useState<EngineerDetailModel | null>(null);
  const [certificates, setCertificates] = useState<CertificateItem[]>([]);
  const [scoredCompanies, setScoredCompanies] = useState<EngineerRefCompanyDtoList[]>([]);
  const [enumMap, setEnumMap] = useState<Record<string, unknown>>({});
  // A ref rather than state: a late reply reads the current value, not the one from the render
  // that started the request, and changing it causes no redraw.
  const alive = useRef(true);
  const getText = (k: string) => getLanguageText(language, k);
  const accountId = user?.accountId;

  useEffect(() => {
    // The cleanup of an earlier run has left this false. Without setting it back, every reply
    // after a change of accountId would be thrown away.
    alive.current = true;
    // The requests wait for the next animation frame. If the page closes before that, the cleanup
    // cancels the frame and none of them is sent.
    const frame = requestAnimationFrame(() => {
      // The result arrives through a callback. Null or a plain value is replaced by {}, so enumMap
      // is an object at all times and can go to qualificationHeading unchecked.
      void getEnumList((m) => {
        if (alive.current) setEnumMap(m && typeof m === 'object' ? (m as Record<string, unknown>) : {});
      });
      void engineerService.getEngineerInfo({ accountId }).then((d) => {
        if (!alive.current) return;
        setDetail(d ?? null);
        // A score of 0 counts as a score; only entries without one are dropped. Scores of 0, null
        // and 4.5 leave two rows, 0 and 4.5. With no reply the list is empty and the whole section
        // stays away.
        setScoredCompanies((d?.engineerRefCompanyDtoList ?? []).filter((c) => c && c.commentScore !== undefined && c.commentScore !== null));
      });
      // A missing list becomes [], because the render reads certificates.length directly.
      void engineerService.getCertificateList().then((list) => alive.current && setCertificates(list ?? []));
    });
    // Runs when the page closes and before the effect starts again for another accountId. The flag
    // covers requests already sent, the cancelled frame those still waiting.
    return () => {
      alive.current = false;
      cancelAnimationFrame(frame);
    };
  }, [accountId]);

  // Frees the hyphen to separate the two ends of a validity period: '2024-03-01 08:00:00' is cut
  // to '2024-03-01' by getTime and becomes '2024.03.01' here.
  const dot = (v: string) => v.replace(/-/g, '.');
  // With display: contents the div has no box of its own, and its two spans become cells of the
  // surrounding grid. A line therefore works only as a direct child of that two-column grid; the
  // font size still reaches the spans by inheritance.
  const line = (label: string, value: ReactNode, testId: string) => (
    // the lines share one grid: a label longer than 90 widens the label column (up to 140, then wraps) instead of running into its value
    <div data-testid={testId} style={{ display: 'contents', fontSize: u(14) }}>
      <FitWords as="span" text={getText(label)} language={language} style={{ color: '#999999', minWidth: u(90), boxSizing: 'border-box', padding: `${u(5)} ${u(6)} ${u(5)} 0` }} />
      <span style={{ color: '#333333', padding: `${u(5)} 0`, minWidth: 0 }}>{value}</span>
    </div>
  );
  // The side margin of 5 adds to the row's padding of 10, which puts the outer edges at 15, in
  // line with the cards. Between the two figures the margins add up to 10.
  const figure = (value: string, label: string, testId: string) => (
    <div data-testid={testId} style={{ flex: 1, background: 'rgba(255,255,255,0.9)', borderRadius: u(10), padding: `${u(10)} ${u(12)}`, margin: `0 ${u(5)}` }}>
      <div style={{ fontSize: u(20), fontWeight: 700, color: '#222222' }}>{value}</div>
      <div style={{ fontSize: u(12), color: '#666666', marginTop: u(2) }}>{getText(label)}</div>
    </div>
  );
  const working = detail?.engineerWorkingTimeDto;
  // Falls back to [] so that length and map need no check. Single entries may still be null and
  // are tested while drawing.
  const qualifications = detail?.engineerQualificationList ?? [];
  // a qualification without files shows nothing, but the title and the card stand for any qualification
  const shownQualifications = qualifications.length > 0;

  // The background picture is absolutely positioned outside the scrolling area, so it stays in
  // place while the content moves. That area needs its position: relative to be painted over the
  // picture; without it the picture would cover the header. Scores, qualifications and
  // certificates each bring their title along only when their list has entries. The finished count
  // is compared with null and undefined, so 0 finished orders reads '0' and not '-'.
  return (
    <div className="tovik-page" data-page="EngineerPage" style={{ background: '#F5F5F5' }}>
      <img src={assetImage('images/engineerPage/engineer_bg.png')} alt="" style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: u(230), objectFit: 'cover' }} />
      <div data-testid="engineer-scroll" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: u(20), boxSizing: 'border-box' }}>
        <button type="button" data-testid="engineer-back" aria-label={getText('返回')} onClick={() => ctx.navigator.pop()} style={{ display: 'block', padding: `${u(14)} ${u(15)}`, width: u(30), boxSizing: 'content-box', border: 0, background: 'none', cursor: 'pointer' }}>
          <img src={assetImage('images/ic_goback_black.png')} alt="" style={{ display: 'block', width: u(10), height: u(18) }} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(20)}` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="engineer-name" style={{ fontSize: u(22), fontWeight: 700, color: '#222222' }}>
                {detail?.name ?? ''}
              </span>
              <img data-testid="engineer-gender" data-icon={detail?.gender === 1 ? 'boy' : 'girl'} src={assetImage(detail?.gender === 1 ? 'images/engineerPage/boy.png' : 'images/engineerPage/girl.png')} alt="" style={{ width: u(16), height: u(16), marginLeft: u(6) }} />
            </div>
            <div data-testid="engineer-phone" style={{ fontSize: u(13), color: '#555555', marginTop: u(6) }}>
              {getText('电话') + ':' + (detail?.phonePrefix ?? '') + (detail?.phone ?? '')}
            </div>
            <div data-testid="engineer-email" style={{ fontSize: u(13), color: '#555555', marginTop: u(4) }}>
              {getText('邮箱') + ':' + (itemIsNull(detail?.email) ? '-' : detail!.email)}
            </div>
          </div>
          <button type="button" data-testid="engineer-avatar" aria-label={getText('选择照片')} onClick={() => choosePicGetHeader(ctx, language, user)} style={{ width: u(64), height: u(64), padding: 0, boxSizing: 'content-box', borderRadius: '50%', overflow: 'hidden', border: `${u(2)} solid #FFFFFF`, flex: 'none', background: '#FFFFFF', cursor: 'pointer' }}>
            <img src={itemIsNull(user?.headImg) ? assetImage('images/edit.png') : user!.headImg} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
          </button>
        </div>
        <div style={{ display: 'flex', padding: `${u(16)} ${u(10)} 0` }}>
          {figure((itemIsNull(working?.workingTime) ? '-' : working!.workingTime!) + (working?.workingTimeUnit ? getText(working.workingTimeUnit) : ''), '在岗时长', 'engineer-working')}
          {figure(detail?.workOrderFinishNum === undefined || detail?.workOrderFinishNum === null ? '-' : String(detail.workOrderFinishNum), '累计完工量', 'engineer-finished')}
        </div>
        <div style={{ ...cardStyle, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'grid', gridTemplateColumns: `fit-content(${u(140)}) 1fr` }}>
            {line('资质级别', detail?.electricianCertificateLevel ? getText(detail.electricianCertificateLevel) : '', 'engineer-level')}
            {line('从业时间', engineerUtils.getTime(detail?.workTime), 'engineer-work-time')}
            {line('所属企业', itemIsNull(detail?.companyName) ? '-' : detail!.companyName, 'engineer-company')}
          </div>
          <img src={assetImage('images/engineerPage/icon1.png')} alt="" style={{ width: u(56), height: u(56) }} />
        </div>
        {scoredCompanies.length > 0 ? (
          <>
            <Title text={getText('工程师评分')} />
            <div style={cardStyle} data-testid="engineer-scores">
              {scoredCompanies.map((c, i) => (
                <div key={i} data-testid="engineer-score" style={{ display: 'flex', justifyContent: 'space-between', fontSize: u(14), padding: `${u(6)} 0` }}>
                  <span>{c.companyName ?? ''}</span>
                  <span style={{ fontWeight: 600 }}>{String(c.commentScore ?? 0) + ' ' + getText('分')}</span>
                </div>
              ))}
            </div>
          </>
        ) : null}
        {shownQualifications ? (
          <>
            <Title text={getText('资质信息')} />
            <div style={cardStyle} data-testid="engineer-qualifications">
              {qualifications.map((q, i) =>
                !q || !q.fileDoList || q.fileDoList.length === 0 ? null : (
                  <div key={i} data-testid="engineer-qualification" style={{ padding: `${u(6)} 0` }}>
                    <div style={{ fontSize: u(14), fontWeight: 600 }}>{qualificationHeading(getText, q.qualificationName, enumMap)}</div>
                    {q.fileDoList.map((f, j) => (
                      <div key={j}>{engineerUtils.fileItem(f?.fileName, f?.filePath, getText)}</div>
                    ))}
                    <div data-testid="engineer-validity" style={{ fontSize: u(12), color: '#999999' }}>
                      {getText('有效期') + ':' + dot(engineerUtils.getTime(q.validityBeginTime)) + '-' + dot(engineerUtils.getTime(q.validityEndTime))}
                    </div>
                  </div>
                ),
              )}
            </div>
          </>
        ) : null}
        {certificates.length > 0 ? (
          <>
            <Title text={getText('考试证书')} />
            <div style={cardStyle} data-testid="engineer-certificates">
              {certificates.map((c, i) => (
                <div key={i}>{engineerUtils.fileItem(c.fileName, c.filePath, getText)}</div>
              ))}
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}
