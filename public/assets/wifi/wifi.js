/* The charger's Wi-Fi configuration tool: it asks the app for the phone's
 * Wi-Fi name and the language, switches the language, and has the app fetch a
 * file of the charger. Tests read window.__wifi. */
(function () {
  'use strict';
  var $ = function (id) { return document.getElementById(id); };
  var state = { replies: [] };
  window.__wifi = state;
  var texts = {
    zh: { title: '充电桩网络配置', lang: '语言', wifi: 'Wi-Fi 名称', pass: 'Wi-Fi 密码', file: '充电桩文件', ip: '充电桩地址', fileName: '文件名', token: '充电桩令牌', read: '读取', link: '连接网络', download: '下载文件' },
    en: { title: 'Charger network setup', lang: 'Language', wifi: 'Wi-Fi name', pass: 'Wi-Fi password', file: 'Charger files', ip: 'Charger address', fileName: 'File name', token: 'Charger token', read: 'Read', link: 'Connect', download: 'Download file' }
  };
  function send(m) { window.Kavora_tools(JSON.stringify(m)); }
  function show(lang) {
    $('lang').textContent = lang;
    var t = /^zh/.test(lang) ? texts.zh : texts.en;
    $('title').textContent = t.title; $('l-lang').textContent = t.lang; $('l-wifi').textContent = t.wifi;
    $('l-pass').textContent = t.pass; $('l-file').textContent = t.file; $('read-ssid').textContent = t.read;
    $('link').textContent = t.link; $('download').textContent = t.download;
    // the file fields are named for a screen reader in the same language
    $('ip').setAttribute('aria-label', t.ip); $('file').setAttribute('aria-label', t.fileName); $('token').setAttribute('aria-label', t.token);
  }
  window.wifiTool = {
    onLanguage: function (v) { state.replies.push({ fn: 'onLanguage', text: v }); show(v); },
    onWifi: function (v) { state.replies.push({ fn: 'onWifi', text: v }); $('ssid').value = v; }
  };
  // the charger's address: the one the page address names (the development build's stand-in
  // charger), else the charger's own address
  $('ip').value = new URLSearchParams(location.search).get('charger') || 'https://192.168.4.1';
  Array.prototype.forEach.call(document.querySelectorAll('[data-lang]'), function (b) {
    b.addEventListener('click', function () {
      send({ type: 'wifi_language', language: b.getAttribute('data-lang') });
      send({ type: 'getLanguage', functionName: 'wifiTool.onLanguage' });
    });
  });
  $('read-ssid').addEventListener('click', function () { send({ type: 'getCurrentWifiName', functionName: 'wifiTool.onWifi' }); });
  $('link').addEventListener('click', function () { send({ type: 'linkNet' }); });
  $('download').addEventListener('click', function () {
    send({ type: 'download_file', filename: $('file').value, token: $('token').value, requestIp: $('ip').value });
  });
  $('back').addEventListener('click', function () { window.app_back(); });
  state.send = send;
  send({ type: 'getLanguage', functionName: 'wifiTool.onLanguage' });
  send({ type: 'getCurrentWifiName', functionName: 'wifiTool.onWifi' });
})();
