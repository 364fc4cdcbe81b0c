import { describe, expect, it } from 'vitest';
import { appPerFile, waitForRoute } from './harness';
import type { WalkArea } from './walk';
import { walkFindings } from './walk_checks';

// The walk's checks themselves: a page the walk reaches, with a fault of each kind each check is
// written for planted in it, fails every check with that fault; a text on a panel laid over a
// control's picture (a station's panel over the map's markers) is no fault.
const app = appPerFile();

/** Each planted text fault: the rule the text check reports, the markup, the text it names. */
const textFaults: [rule: string, html: string, text: string][] = [
  ['cut with an ellipsis', '<div style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Abgeschnittener Titel</div>', 'Abgeschnittener Titel'],
  ['cut after 2 lines', '<div style="width:110px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">eins zwei drei vier fünf sechs sieben acht neun zehn elf</div>', 'eins zwei drei vier fünf sechs sieben acht neun zehn elf'],
  ['drawn at 8.0 px', '<div style="font-size:8px">Kleingedrucktes</div>', 'Kleingedrucktes'],
  ['runs out of its box', '<div style="width:20px;white-space:nowrap">Hinausragend</div>', 'Hinausragend'],
  ['runs past the edge of its card', '<div style="background:#eeeeee;width:60px"><div style="width:110px">Kartenrand überschritten</div></div>', 'Kartenrand überschritten'],
  ['runs over the border or round corner of its card', '<div style="background:#eeeeee;border-radius:30px;width:110px;height:90px">Ecke</div>', 'Ecke'],
  ['touches the round end of its pill', '<span style="display:inline-block;background:#eeeeee;border-radius:12px;height:24px;line-height:24px">Pille</span>', 'Pille'],
  ['cut by its box', '<div style="height:10px;line-height:20px;overflow:hidden">Abgeschnitten</div>', 'Abgeschnitten'],
  ['a word broken where its language does not break it', '<div style="width:44px;word-break:break-all">Donaudampfschiff</div>', 'Donaudampfschiff'],
  ['overlaps another text', '<span style="position:absolute;left:0;top:0">Erster Text</span><span style="position:absolute;left:50px;top:8px">Zweiter</span>', 'Erster Text'],
  // a title under the back arrow of its bar
  ['runs over the picture of a control', '<span style="position:absolute;left:4px;top:6px;white-space:nowrap">Titel unterm Pfeil</span><button aria-label="Zurück" style="position:absolute;left:0;top:0;width:30px;height:30px;padding:0;border:0;background:none"><svg width="24" height="24"><path d="M0 0h24v24H0z"/></svg></button>', 'Titel unterm Pfeil'],
  ["title off the bar's middle", '<div class="adm-nav-bar" style="display:flex;width:120px"><div class="adm-nav-bar-title" style="margin-left:50px">Titel</div></div>', 'Titel'],
  ['tabs off their common baseline', '<div role="tablist" style="display:flex;gap:8px"><div role="tab">Eins</div><div role="tab" style="padding-top:6px">Zwei</div></div>', 'Eins | Zwei'],
];

/** A text on a panel laid over a control's picture, the picture's middle showing below the panel. */
const panelOverPicture =
  '<div role="button" aria-label="Station" style="position:absolute;left:0;top:16px"><svg width="24" height="24"><path d="M0 0h24v24H0z"/></svg></div>' +
  '<div style="position:absolute;left:0;top:0;width:110px;height:26px;background:rgba(255,255,255,0.8)"><span style="display:block;padding-top:4px;line-height:20px">Stationstafel</span></div>';

/** The login page with every fault planted over it, in slots of their own, and checked as "planted". */
const plantedArea: WalkArea = {
  name: 'planted',
  async visit(w) {
    const { page } = w;
    await waitForRoute(page, '/login/loginTovik');
    await page.getByTestId('area-label').first().waitFor();
    const slots = [...textFaults.map(([, html]) => html), panelOverPicture];
    await page.evaluate((htmls) => {
      // an opaque sheet over the login page: only the planted texts are drawn on top
      const sheet = document.createElement('div');
      sheet.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#ffffff;font-size:14px;color:#333333';
      htmls.forEach((html, i) => {
        const slot = document.createElement('div');
        slot.style.cssText = `position:absolute;left:${(i % 3) * 125}px;top:${60 + Math.floor(i / 3) * 100}px;width:120px;height:95px`;
        slot.innerHTML = html;
        sheet.append(slot);
      });
      // a text run off the screen's side
      const side = document.createElement('div');
      side.style.cssText = 'position:absolute;left:330px;top:38px;white-space:nowrap';
      side.textContent = 'Seitlich hinaus';
      // a control under the gesture bar, and one a screen reader cannot name
      const under = document.createElement('button');
      under.style.cssText = 'position:absolute;left:10px;bottom:2px;width:80px;height:18px;font-size:12px';
      under.textContent = 'Unten';
      const nameless = document.createElement('button');
      nameless.setAttribute('data-testid', 'nameless');
      nameless.style.cssText = 'position:absolute;left:130px;top:590px;width:30px;height:30px';
      nameless.innerHTML = '<svg width="16" height="16"><path d="M0 0h16v16H0z"/></svg>';
      sheet.append(side, under, nameless);
      document.body.append(sheet);
    }, slots);
    // and one inside a web page of another origin, framed in the app
    const frameUrl = new URL(app.baseUrl);
    frameUrl.hostname = 'localhost';
    frameUrl.pathname = '/standin/h5/third.html';
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.title = 'Fremde Seite';
      frame.style.cssText = 'position:fixed;left:200px;top:560px;width:160px;height:40px;border:0;z-index:10001';
      document.body.append(frame);
    }, frameUrl.href);
    const framed = await page.waitForFunction(() => document.querySelector('iframe[title="Fremde Seite"]')).then(async (h) => (await h.asElement()!.contentFrame())!);
    await framed.waitForLoadState();
    await framed.evaluate(() => {
      const b = document.createElement('button');
      b.innerHTML = '<svg width="16" height="16"></svg>';
      document.body.append(b);
    });
    await w.at('planted');
  },
};

describe('the checks of the walk', () => {
  it('find every fault planted on a page the walk reaches, each in the check written for it, and none on a panel over a picture', async () => {
    const found = await walkFindings(app, plantedArea, 'de-DE');
    const texts = found['texts whole'];
    for (const [rule, , text] of textFaults) expect(texts, rule).toContainEqual(expect.stringMatching(new RegExp(`^planted: ${rule.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*: "${text}"`)));
    expect(texts).toContainEqual(expect.stringMatching(/^planted: runs off the screen: "Seitlich hinaus"/));
    expect(texts.filter((f) => f.includes('Stationstafel'))).toEqual([]);
    expect(found['clear of the system bars']).toEqual([expect.stringMatching(/^planted: button "Unten" under the gesture bar/)]);
    const named = found['named for screen readers'];
    expect(named).toEqual(['planted: button-name: button[data-testid="nameless"]', 'planted: button-name: iframe button']);
  });

});
