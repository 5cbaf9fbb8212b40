/* global document, window */
// The web sign-in page: asks for a sign-in code, shows it as a QR code and waits for the app to approve it.
'use strict';

// Drives a sign-in page of four sections, of which show() leaves one visible. Submitting the form
// posts the user name and password; the reply brings a QR code and a poll secret, and the page
// then polls with that secret until the server answers approved or expired. Texts come from data
// attributes on the portal element, so the page's language needs no code here. The shared session
// number ties replies to the attempt that asked for them, as clearing a timer can't recall a
// request already sent.
(function () {
  const POLL_MS = 1500;
  // The server still hands over an approval that came in just before the end; after that the code is gone.
  const GRACE_MS = 60_000;
  const QR_IMAGE = /^data:image\/png;base64,[A-Za-z0-9+/=]+$/;

  const root = document.getElementById('portal');
  const texts = root.dataset;
  const byId = (id) => document.getElementById(id);
  const steps = ['step-credentials', 'step-code', 'step-expired', 'step-done'].map(byId);
  const form = byId('credentials');
  const userName = byId('user-name');
  const password = byId('password');
  const formError = byId('form-error');
  const submit = byId('continue');
  const image = byId('qr-code');
  const countdown = byId('countdown');
  const codeStatus = byId('code-status');
  const expiredError = byId('expired-error');
  const newCode = byId('new-code');

  // Raised by a new code request and by starting again. Async steps keep the number they began
  // with and drop their result when it no longer matches.
  let session = 0;
  let pollTimer;
  let clockTimer;

  function show(step) {
    for (const section of steps) section.hidden = section.id !== step;
  }

  // Splitting and joining puts the value in literally; String.replace would read patterns such as
  // $& in a user's name.
  function fill(template, name, value) {
    return template.split(`{${name}}`).join(value);
  }

  function stopTimers() {
    window.clearTimeout(pollTimer);
    window.clearInterval(clockTimer);
  }

  function postJson(path, body) {
    return fetch(`/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', 'accept-language': document.documentElement.lang },
      body: JSON.stringify(body),
      cache: 'no-store',
      credentials: 'omit',
    });
  }

  async function messageOf(reply) {
    try {
      const body = await reply.json();
      if (body && typeof body.message === 'string' && body.message !== '') return body.message;
    } catch {
      // Not JSON: fall through to the general text.
    }
    return texts.textUnreachable;
  }

  function showError(target, message) {
    target.textContent = message;
    target.hidden = message === '';
  }

  // Read once at load, before setBusy() overwrites the button texts, so the idle labels can be put
  // back.
  const labels = new Map([submit, newCode].map((button) => [button, button.textContent]));

  function setBusy(busy) {
    for (const [button, label] of labels) {
      button.disabled = busy;
      button.textContent = busy ? texts.textWorking : label;
    }
  }

  async function requestCode(errorTarget) {
    stopTimers();
    const current = ++session;
    setBusy(true);
    showError(errorTarget, '');
    let reply;
    try {
      reply = await postJson('user/two-factor-request', { user_name: userName.value, password: password.value });
    } catch {
      reply = undefined;
    }
    // Released before the session check, so a request dropped by starting again doesn't leave the
    // buttons disabled.
    setBusy(false);
    if (current !== session) return;
    if (!reply) {
      showError(errorTarget, texts.textUnreachable);
      return;
    }
    if (!reply.ok) {
      showError(errorTarget, await messageOf(reply));
      return;
    }
    let code;
    try {
      code = await reply.json();
    } catch {
      code = undefined;
    }
    if (!code || typeof code.qr !== 'string' || typeof code.poll_secret !== 'string' || !QR_IMAGE.test(code.qr_image ?? '')) {
      showError(errorTarget, texts.textUnreachable);
      return;
    }
    showCode(current, code);
  }

  function showCode(current, code) {
    // Counted on performance.now(), which a change of the device's clock doesn't move. A missing
    // or negative expires_in counts as 0.
    const expiresAt = performance.now() + Math.max(0, Number(code.expires_in) || 0) * 1000;
    image.src = code.qr_image;
    image.dataset.payload = code.qr;
    codeStatus.textContent = texts.textWaiting;
    show('step-code');

    const tick = () => {
      // Rounded up, so 75.2 seconds left show as 1:16, and 0:00 appears only when the time is
      // really over.
      const left = Math.max(0, Math.ceil((expiresAt - performance.now()) / 1000));
      const time = `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`;
      countdown.textContent = fill(texts.textExpiresIn, 'time', time);
    };
    tick();
    clockTimer = window.setInterval(tick, 1000);

    // Each round schedules the next only after its reply, so polls don't overlap. A failed or
    // refused poll leaves state undefined and is tried again; a 429 with retry-after 5 waits 5000
    // ms, and one without a numeric header waits POLL_MS.
    const poll = async () => {
      let state;
      let wait = POLL_MS;
      try {
        const reply = await postJson('user/two-factor-status', { poll_secret: code.poll_secret });
        state = reply.ok ? await reply.json() : undefined;
        // Too many polls from this address: wait as long as the server asks.
        if (reply.status === 429) wait = Math.max(POLL_MS, (Number(reply.headers.get('retry-after')) || 0) * 1000);
      } catch {
        state = undefined;
      }
      if (current !== session) return;
      if (state && state.status === 'approved') return signedIn(typeof state.name === 'string' ? state.name : '');
      // Without an answer the page gives up only once the server would have, too.
      if ((state && state.status === 'expired') || performance.now() > expiresAt + GRACE_MS) return expired();
      pollTimer = window.setTimeout(poll, wait);
    };
    pollTimer = window.setTimeout(poll, POLL_MS);
  }

  function forgetCode() {
    stopTimers();
    image.removeAttribute('src');
    delete image.dataset.payload;
  }

  // The password stays in its field, because the new-code button sends it again through
  // requestCode().
  function expired() {
    forgetCode();
    showError(expiredError, '');
    show('step-expired');
    newCode.focus();
  }

  function signedIn(name) {
    forgetCode();
    password.value = '';
    const heading = byId('done-heading');
    heading.textContent = fill(texts.textSignedIn, 'name', name);
    show('step-done');
    // A heading takes focus from script only with a tabindex; -1 keeps it out of the tab order.
    heading.setAttribute('tabindex', '-1');
    heading.focus();
  }

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (userName.value.trim() === '' || password.value === '') {
      (userName.value.trim() === '' ? userName : password).focus();
      return;
    }
    void requestCode(formError);
  });
  newCode.addEventListener('click', () => void requestCode(expiredError));
  const startAgain = () => {
    session += 1;
    forgetCode();
    password.value = '';
    showError(formError, '');
    show('step-credentials');
    userName.focus();
  };
  byId('start-again').addEventListener('click', startAgain);
  byId('cancel-code').addEventListener('click', startAgain);
})();
