// The bridge of a mini-app page to the app. The app puts this script at the
// top of every page of the package, filling in the dApp's id, the interface
// language and the nonce of this opening. Pages use window.kumro:
//   kumro.request(model, args, extra) -> Promise of the reply's result
//   kumro.toast(message), kumro.showAlert(message, title), kumro.showConfirm(message, title),
//   kumro.callApi(actor, funcName, args), kumro.authByIdentToken(), kumro.getDAppAcctInfo(),
//   kumro.listAvatarNickname(list), kumro.languageCode(), kumro.languageCodes()
//   kumro.popShowGoBack: a page that has a history of its own replaces it by a function giving true.
// Every request travels as JSON text over a private channel; replies come
// back to kumro.callback(handle, result).
(function () {
  'use strict';
  function dAppId() {
    return 0;
  }
  function languageTag() {
    return "en";
  }
  function nonce() {
    return "nonce";
  }
  if (window.parent === window || window.kumro) return;

  const channel = new MessageChannel();
  const port = channel.port1;
  const waiting = Object.create(null);
  let count = 0;

  function send(model, args, extra) {
    const handle = 'h' + ++count + '.' + Math.random().toString(36).slice(2);
    const message = { model: model, args: args === undefined ? null : args, handle: handle };
    for (const key in extra || {}) message[key] = extra[key];
    port.postMessage(JSON.stringify(message));
    return handle;
  }

  const kumro = {
    dAppId: dAppId(),
    language: languageTag(),
    popShowGoBack: function () {
      return false;
    },
    callback: function (handle, result) {
      const resolve = waiting[handle];
      if (resolve) {
        delete waiting[handle];
        resolve(result);
      }
    },
    request: function (model, args, extra) {
      const handle = send(model, args, extra);
      return new Promise(function (resolve) {
        waiting[handle] = resolve;
      });
    },
    toast: function (message) {
      send('toast', [message]);
    },
    showAlert: function (message, title) {
      return kumro.request('showAlert', [message, title === undefined ? null : title]);
    },
    showConfirm: function (message, title) {
      return kumro.request('showConfirm', [message, title === undefined ? null : title]);
    },
    callApi: function (actor, funcName, args) {
      return kumro.request('callApi', args, { actor: actor, funcName: funcName });
    },
    authByIdentToken: function () {
      return kumro.request('authByIdentToken', [kumro.dAppId]);
    },
    getDAppAcctInfo: function () {
      return kumro.request('getDAppAcctInfo', null);
    },
    listAvatarNickname: function (list) {
      return kumro.request('listAvatarNickname', [list || []]);
    },
    languageCode: function () {
      return kumro.request('languageCode', null);
    },
    languageCodes: function () {
      return kumro.request('languageCodes', null);
    },
  };
  window.kumro = kumro;

  port.onmessage = function (event) {
    const data = event.data || {};
    if (typeof data.handle === 'string') kumro.callback(data.handle, JSON.parse(data.json));
    else if (data.ask === 'popShowGoBack') port.postMessage({ answer: data.id, popShowGoBack: kumro.popShowGoBack() === true });
    else if (data.ask === 'back') history.back();
  };

  function report() {
    const navigation = performance.getEntriesByType('navigation')[0];
    port.postMessage({ page: { url: location.href, title: document.title, navigation: navigation ? navigation.type : 'navigate' } });
  }
  window.addEventListener('load', report);
  window.addEventListener('pageshow', function (event) {
    if (event.persisted) report();
  });

  window.parent.postMessage({ kumroHello: nonce() }, '*', [channel.port2]);
})();
