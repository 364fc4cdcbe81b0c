/* Stand-in of the platform's web pages: one page app for every route. It posts
 * every bridge message type and the bad forms, shows the replies it receives
 * by callback, records the app's calls into the page, and moves between routes.
 * Tests read window.__h5. */
(function () {
  'use strict';
  // The same object is published as window.__h5 and extended further down, so a test that reads
  // its arrays sees entries as they arrive.
  var state = { replies: [], calls: [], sent: [], errors: [] };
  window.__h5 = state;
  var $ = function (id) { return document.getElementById(id); };

  function base() {
    // Splits the path into the page app's mount point and the route below it:
    // "/standin/cn/hybrid/error/404" gives "/standin/cn/hybrid" and "/error/404", and
    // "/standin/kb" gives the rest as "/". A path outside these mounts has an empty base and keeps
    // its whole path as the rest.
    var m = /^(\/standin\/(?:(?:cn|os)\/(?:hybrid|ep|warehouse|mes)|kb))(\/.*)?$/.exec(location.pathname);
    return m ? { base: m[1], rest: m[2] || '/' } : { base: '', rest: location.pathname };
  }
  // The route is the hash without its own query: "#/tickets/detail?id=1" gives "/tickets/detail".
  function hashRoute() { var h = location.hash.replace(/^#/, ''); var i = h.indexOf('?'); return i < 0 ? h : h.slice(0, i); }
  // Joins the address's search string and the query inside the hash, search first. Pairs stay in
  // order, duplicates included, and are not percent-decoded. Only the first "=" splits, so "a=b=c"
  // gives "a" and "b=c", while "flag" gives "flag" and an empty text.
  function query() {
    var h = location.hash, q = location.search.replace(/^\?/, '');
    var i = h.indexOf('?');
    if (i >= 0) q = (q ? q + '&' : '') + h.slice(i + 1);
    var out = [];
    q.split('&').forEach(function (kv) {
      if (!kv) return;
      var j = kv.indexOf('=');
      out.push([j < 0 ? kv : kv.slice(0, j), j < 0 ? '' : kv.slice(j + 1)]);
    });
    return out;
  }
  function render() {
    var b = base();
    $('route').textContent = 'H5 ' + b.base.replace('/standin/', '') + ' ' + (hashRoute() || b.rest);
    $('query').textContent = query().map(function (kv) {
      var v = kv[1];
      // The page shows only the token's length; the query functions on window.__h5 still return
      // its full text.
      if (kv[0] === 'token') v = v ? '(' + v.length + ' chars)' : '(empty)';
      return kv[0] + '=' + v;
    }).join('\n');
    $('replies').textContent = state.replies.map(function (r) { return r.fn + ': ' + JSON.stringify(r.text); }).join('\n');
    $('calls').textContent = state.calls.map(function (c) { return c.fn + '(' + JSON.stringify(c.text) + ')'; }).join('\n');
  }
  // As an object, a repeated key keeps its last value, so one in the hash wins over one in the
  // search string; queryList keeps both.
  window.__h5.query = function () { var o = {}; query().forEach(function (kv) { o[kv[0]] = kv[1]; }); return o; };
  window.__h5.queryList = query;
  window.__h5.render = render;

  // --- replies by callback
  function replier(fn) { return function (text) { state.replies.push({ fn: fn, text: text }); render(); }; }
  // A message names its reply function by text, so the callbacks must be globals: one plain name,
  // one dotted path, and below them a global that is text and cannot be called.
  window.cb = replier('cb');
  window.h5 = { reply: replier('h5.reply') };
  window.notAFunction = 'text';
  // --- the app's own calls
  ['transPage', 'receiveUserLocation', 'onExecContentBack'].forEach(function (fn) {
    // Recorded apart from the replies, so a test can tell a call the app makes on its own from an
    // answer to a message.
    window[fn] = function (text) { state.calls.push({ fn: fn, text: text }); render(); };
  });

  // The raw text is recorded before the bridge gets it, so a message stays in the sent list even
  // if the bridge throws.
  function send(raw) { state.sent.push(raw); window.Kavora_tools(raw); }
  function msg(o) { send(JSON.stringify(o)); }
  window.__h5.send = send;
  window.__h5.msg = msg;

  function button(parent, label, action, id) {
    var b = document.createElement('button');
    b.textContent = label;
    // Without an id the test id comes from the label, spaces and quotes included ("h5-not JSON"),
    // so renaming a button changes what tests must look for.
    b.setAttribute('data-testid', id || 'h5-' + label);
    b.onclick = action;
    $(parent).appendChild(b);
  }
  var report = location.origin + '/standin/h5/report/40.pdf';
  // Each entry is a label and the message's fields. The label doubles as the message type unless
  // the fields carry their own, which lets one type appear in several variants.
  var types = [
    ['getLocation', {}],
    ['uploadPic', { max: 3 }],
    ['scanCode', {}],
    ['scanCode changeType "false"', { type: 'scanCode', changeType: 'false' }],
    ['scanCode changeType "true"', { type: 'scanCode', changeType: 'true' }],
    ['connect', { contactPhone: '10086' }],
    ['logOut', {}],
    ['showPdf', { url: report, title: '工单报告 (40)' }],
    ['showPdf no url', { type: 'showPdf', url: '', title: '报告' }],
    ['target', { path: 'equipments/detail', id: '7 8&9' }],
    ['showMap', { detail: '深圳湾', lat: 22.5, lng: 113.9 }],
    ['goNotification', {}],
    ['goMES', { stationId: 'S001' }],
    ['showBottom', {}],
    ['hideBottom', {}],
    ['changePavo', { continent: '7' }],
    ['saveH5Info', null],
    ['readH5Info', {}],
    ['getTovikUser', {}],
    ['download', { url: location.origin + '/standin/h5/report/2.pdf' }],
    ['goToNewWebView', { path: '/#/tickets/detail', pageType: 'tovik', id: 'W1' }],
    ['goToNewWebView ep', { type: 'goToNewWebView', path: 'equipments/charger', pageType: 'ep' }],
    ['goToNewWebView warehouse', { type: 'goToNewWebView', path: 'ignored', pageType: 'warehouse' }],
    ['goDebugCharge', { id: 6001, workOrderCode: 'WOC00001' }],
    ['goServiceOrderDetail', { id: 12, serviceOrderType: 'install', path: '/serviceOrder/list' }],
    ['addTarget', {}],
    ['editTarget', { targetId: 'ABCDEFGH1234', sn: 'SN-0001', defectiveDevice: '主控板', defectiveDeviceSN: 'MB-0001' }],
    ['energyBindCompany', {}],
    ['goEnergyConfig', {}],
  ];
  types.forEach(function (t) {
    button('types', t[0], function () {
      // The fields are copied because type and functionName are added below, and the table must
      // stay as written. The uploadPic entry is sent as max 3, type "uploadPic", functionName
      // "cb". An entry with null fields sends the text box's content as it stands at the click.
      var o = t[1] ? JSON.parse(JSON.stringify(t[1])) : { jsonString: $('h5text').value };
      if (!o.type) o.type = t[0];
      if (!('functionName' in o)) o.functionName = 'cb';
      msg(o);
    });
  });
  // the bad forms
  button('bad', 'not JSON', function () { send('{type: getTovikUser'); });
  button('bad', 'numeric type', function () { msg({ type: 7, functionName: 'cb' }); });
  button('bad', 'no functionName', function () { msg({ type: 'readH5Info' }); });
  // The name is script rather than a function path; it would run only if a reply were built by
  // evaluating it.
  button('bad', 'bad functionName', function () { msg({ type: 'readH5Info', functionName: 'alert(document.domain)//' }); });
  button('bad', 'not a function', function () { msg({ type: 'readH5Info', functionName: 'notAFunction' }); });
  button('bad', 'dotted functionName', function () { msg({ type: 'readH5Info', functionName: 'h5.reply' }); });
  // This button and the next two call the bridge directly, since send passes exactly one argument;
  // their messages therefore do not appear in the sent list.
  button('bad', 'no argument', function () { window.Kavora_tools(); });
  // The second argument is a complete logOut message, so acting on it would be noticeable.
  button('bad', 'two arguments', function () { window.Kavora_tools(JSON.stringify({ type: 'readH5Info', functionName: 'cb' }), JSON.stringify({ type: 'logOut' })); });
  button('bad', 'non-text', function () { window.Kavora_tools({ type: 'logOut' }); });
  button('bad', 'type case', function () { msg({ type: 'GETTOVIKUSER', functionName: 'cb' }); });
  button('bad', 'uploadPic max text', function () { msg({ type: 'uploadPic', max: '3', functionName: 'cb' }); });
  button('bad', 'showPdf no title', function () { msg({ type: 'showPdf', url: report, functionName: 'cb' }); });
  button('bad', 'showPdf file address', function () { msg({ type: 'showPdf', url: 'file:///etc/passwd', title: '工单报告', functionName: 'cb' }); });
  // routes
  var b = base();
  function go(route) {
    // The && binds first: hybrid pages route by hash for any route, kb pages only when the route
    // starts with "#". Other cases push a history entry under the base.
    if (b.base.indexOf('/hybrid') >= 0 || b.base.indexOf('/kb') >= 0 && route.charAt(0) === '#') {
      // The hash's own query is carried over, or the token and other parameters in it would be
      // lost: from "#/tickets/list?id=1", going to "#/tickets/detail" gives
      // "#/tickets/detail?id=1".
      var q = location.hash.indexOf('?') >= 0 ? location.hash.slice(location.hash.indexOf('?')) : '';
      location.hash = route.replace(/^#/, '') + q;
    } else history.pushState({}, '', b.base + route + location.search);
    // the platform's pages hide the app's tab bar below their first route
    if (route !== '#/tickets/list') msg({ type: 'hideBottom' });
    // pushState fires neither hashchange nor popstate, so the new route must be drawn here. After
    // a hash change the listener merely draws it once more.
    render();
  }
  window.__h5.go = go;
  button('routes', 'list', function () { go('#/tickets/list'); }, 'h5-route-list');
  button('routes', 'exec', function () { go('#/tickets/operate/exec/1'); }, 'h5-route-exec');
  button('routes', 'execres/common', function () { go('#/tickets/operate/execres/common/1'); }, 'h5-route-execres');
  button('routes', 'detail', function () { go('#/tickets/detail'); }, 'h5-route-detail');
  // Unlike the other routes this is a full page load: the recorded replies, calls and messages
  // start empty again, and the search string is kept but the hash is not.
  button('routes', '/error/404', function () { location.href = location.origin + '/standin/cn/hybrid/error/404' + location.search; }, 'h5-route-404');
  button('routes', 'web back', function () { history.back(); }, 'h5-web-back');
  // page events
  button('misc', 'app_back', function () { window.app_back(); }, 'h5-app-back');
  button('misc', 'console.error', function () { console.error('stand-in page error ' + location.pathname); }, 'h5-console-error');
  button('misc', 'console.warn', function () { console.warn('stand-in page warning'); }, 'h5-console-warn');
  // Thrown from a timer, the error leaves through no handler of the page and reaches the window's
  // error event, where its message is recorded.
  button('misc', 'throw', function () { setTimeout(function () { throw new Error('stand-in uncaught'); }, 0); }, 'h5-throw');
  // The opened window is closed again after 300 ms; a blocked popup gives null and nothing further
  // happens.
  button('misc', 'blur (open window)', function () { var w = window.open('about:blank', '_blank'); if (w) setTimeout(function () { w.close(); }, 300); }, 'h5-blur');
  // The target origin is "*" because the message is only a prompt to the frame and holds nothing
  // private.
  button('misc', 'third frame tries', function () { $('third').contentWindow.postMessage('attempt', '*'); }, 'h5-third');

  // Going back can cross hash entries as well as pushed ones, so both events redraw the page.
  window.addEventListener('hashchange', render);
  window.addEventListener('popstate', render);
  window.addEventListener('error', function (e) { state.errors.push(String(e.message)); });
  // Loading the page fires no hashchange, so the first drawing is done by hand.
  render();
})();
