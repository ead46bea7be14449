import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Store } from './store';
import { forbidden, notFound, wholeNumber } from './wire';

// The service's web application: a few hash-routed pages the app shows in its in-app browser.
// Reaching "#/authentication/success" is what tells the app that a step is done.

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvaroth</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #111; color: #fff; }
  main { padding: 24px 20px; max-width: 560px; margin: 0 auto; }
  h1 { color: #ED1C24; font-size: 24px; }
  button, a.button { display: inline-block; min-height: 48px; padding: 12px 24px; border: 0;
    border-radius: 6px; background: #ED1C24; color: #fff; font-size: 16px; font-weight: bold;
    text-decoration: none; cursor: pointer; margin-top: 12px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; }
  dt { color: #aaa; }
  .error { color: #ff8080; }
</style>
</head>
<body>
<main id="page" aria-live="polite"></main>
<script>
(function () {
  var page = document.getElementById('page');

  function el(tag, attrs, children) {
    var node = document.createElement(tag);
    Object.keys(attrs || {}).forEach(function (k) { node.setAttribute(k, attrs[k]); });
    (children || []).forEach(function (c) {
      node.appendChild(typeof c === 'string' ? document.createTextNode(c) : c);
    });
    return node;
  }
  function show() {
    page.textContent = '';
    Array.prototype.forEach.call(arguments, function (n) { page.appendChild(n); });
  }
  function success() { location.hash = '#/authentication/success'; }
  function failed(message) { show(el('h1', {}, ['Something went wrong']), el('p', { class: 'error' }, [message])); }
  function doneButton(label) {
    var b = el('button', { type: 'button', id: 'done' }, [label]);
    b.addEventListener('click', success);
    return b;
  }

  function subscribe(ref) {
    var button = el('button', { type: 'button', id: 'subscribe' }, ['Subscribe now']);
    button.addEventListener('click', function () {
      button.disabled = true;
      fetch('/web-api/subscribe/' + encodeURIComponent(ref), { method: 'POST' })
        .then(function (r) { if (!r.ok) throw new Error('status ' + r.status); success(); })
        .catch(function (e) { button.disabled = false; failed('Subscription failed: ' + e.message); });
    });
    show(
      el('h1', {}, ['Subscribe to Kelvaroth']),
      el('p', {}, ['Unlimited movies, web series and music. Demo plan: free, no card needed.']),
      button
    );
  }

  function account(ref) {
    show(el('h1', {}, ['My Account']), el('p', {}, ['Loading\u2026']));
    fetch('/web-api/account/' + encodeURIComponent(ref))
      .then(function (r) { if (!r.ok) throw new Error('status ' + r.status); return r.json(); })
      .then(function (a) {
        var rows = [['Name', a.username], ['Mobile', a.mobile_no], ['E-mail', a.email_id],
          ['Subscription', a.subscribed ? 'Active' : 'None']];
        var list = el('dl', {}, []);
        rows.forEach(function (r) { list.appendChild(el('dt', {}, [r[0]])); list.appendChild(el('dd', {}, [String(r[1])])); });
        var parts = [el('h1', {}, ['My Account']), list];
        if (!a.subscribed) parts.push(el('a', { class: 'button', href: '#/dashboard/subscribe/' + encodeURIComponent(ref) }, ['Subscribe']), el('br'));
        parts.push(doneButton('Done'));
        show.apply(null, parts);
      })
      .catch(function (e) { failed('The account could not be loaded: ' + e.message); });
  }

  var texts = {
    terms: ['Terms of Service', 'These demo terms let you watch the demo catalogue on this machine.', 'I agree'],
    privacy: ['Privacy Policy', 'The demo service keeps your account and viewing history in a local file only.'],
    aboutus: ['About Us', 'Kelvaroth brings movies, web series and music to your phone.']
  };

  function route() {
    var parts = location.hash.replace(/^#\\/?/, '').split('/');
    var where = parts.slice(0, 2).join('/');
    if (where === 'dashboard/subscribe') return subscribe(parts[2] || '');
    if (where === 'authentication/user-account') return account(parts[2] || '');
    if (where === 'authentication/success') return show(el('h1', {}, ['All set']), el('p', {}, ['You can go back to the app.']));
    var text = parts[0] === 'authentication' && texts[parts[1]];
    if (text) {
      var nodes = [el('h1', {}, [text[0]]), el('p', {}, [text[1]])];
      if (text[2]) nodes.push(doneButton(text[2]));
      return show.apply(null, nodes);
    }
    show(el('h1', {}, ['Kelvaroth']), el('p', {}, ['Page not found.']));
  }
  window.addEventListener('hashchange', route);
  route();
})();
</script>
</body>
</html>
`;

/**
 * Self-contained: its styles are inline and it has no script, so unlike PAGE it never changes the
 * hash by itself.
 */
const PROMO = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Kelvaroth Festival</title></head>
<body style="margin:0;font-family:system-ui,sans-serif;background:#222;color:#fff;padding:24px">
<h1>Kelvaroth Festival</h1><p>An outside page that an advertising band links to.</p></body></html>
`;

/** An IPv4 address, or an IPv6 one in brackets, as a URL's hostname gives them. */
const IP_HOSTNAME = /^(\d{1,3}(\.\d{1,3}){3}|\[[\da-f:.]+\])$/i;

/**
 * Whether a request comes from a page of another site: browsers name the page's origin on every
 * POST. This service's own pages have one of its configured origins, or the origin of the
 * address the request went to (`ownOrigin`) when that is an IP address or "localhost", which no
 * other site's name can be made to point to, or a host that a trusted proxy answered for. A
 * host name merely matching the request's own Host is not enough: another site's name can be
 * pointed at this machine (DNS rebinding). A request with no Origin (not from a browser page)
 * is not a cross-site one.
 */
export function isCrossSite(
  request: FastifyRequest,
  ownOrigin: string,
  { origins, trustProxy }: { origins: readonly string[]; trustProxy: boolean },
): boolean {
  const { origin } = request.headers;
  if (origin === undefined) return false;
  if (origins.includes(origin)) return false;
  try {
    const url = new URL(origin);
    const own = new URL(ownOrigin);
    if (!/^https?:$/.test(url.protocol) || url.protocol !== own.protocol || url.host !== own.host) {
      return true;
    }
    return !trustProxy && url.hostname !== 'localhost' && !IP_HOSTNAME.test(url.hostname);
  } catch {
    return true;
  }
}

export function registerWeb(
  app: FastifyInstance,
  store: Store,
  originOf: (request: FastifyRequest) => string,
  sites: { origins: readonly string[]; trustProxy: boolean },
): void {
  app.get('/web/', (request, reply) => reply.type('text/html; charset=utf-8').send(PAGE));

  const userOf = (ref: string) => {
    const id = wholeNumber(ref);
    const user = id === null ? undefined : store.user(id);
    if (!user || id === null) throw notFound('no such user');
    return { id, user };
  };

  app.get('/web-api/account/:ref', (request) => {
    const { id, user } = userOf((request.params as { ref: string }).ref);
    return {
      username: user.username,
      mobile_no: user.mobile_no,
      email_id: user.email_id,
      subscribed: store.latestSubscription(id) !== 0,
    };
  });

  app.post('/web-api/subscribe/:ref', (request, reply) => {
    // Another site's page must not subscribe a user by posting here in the browser.
    if (isCrossSite(request, originOf(request), sites))
      throw forbidden('only this service’s own pages may post here');
    const { id } = userOf((request.params as { ref: string }).ref);
    return reply.code(201).send({ subscription: store.subscribe(id) });
  });

  app.get('/promo/festival', (request, reply) =>
    reply.type('text/html; charset=utf-8').send(PROMO),
  );
}
