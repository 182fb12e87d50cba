// The page's own start, loaded as a file of its own (the page's script policy allows no inline
// script). It holds the page's splash for its 3 s and then shows the login form that the page
// itself draws, which takes typing at once, or for a member with a stored session the home
// screen, filled in from the app's store. The app's scripts are requested only when a member
// first touches the page: running them is the long work that a slow phone feels, and neither
// screen needs any of it. The app then takes the screen over (src/platform/pageLogin.web.ts,
// src/platform/pageHome.web.ts), with what was typed in it or the press it is to do.
(function () {
  let SPLASH_SHOW_MS = 3000;
  let STORE = 'kalmora.';

  let self = document.currentScript;
  let scripts = ((self && self.getAttribute('data-app')) || '').split(' ').filter(Boolean);
  let login = document.getElementById('boot-login');
  let home = document.getElementById('boot-home');
  let splashBox = document.getElementById('boot-splash-box');

  // The index of the first script not yet loaded: a failed one is asked for again, with those
  // after it, at the next touch.
  let next = 0;
  let requesting = false;
  let signedIn = false;

  function loadApp() {
    if (requesting || next >= scripts.length) return;
    requesting = true;
    let from = next;
    let settled = 0;
    let failed = false;
    scripts.slice(from).forEach(function (src, i) {
      let script = document.createElement('script');
      script.src = src;
      // Fetched side by side, run in the page's order.
      script.async = false;
      script.onload = script.onerror = function (event) {
        if (event.type === 'error' && !failed) {
          failed = true;
          next = from + i;
        }
        settled += 1;
        if (settled === scripts.length - from) {
          requesting = false;
          if (!failed) next = scripts.length;
        }
      };
      document.head.appendChild(script);
    });
  }

  function stored(key) {
    try {
      return window.localStorage.getItem(STORE + key);
    } catch {
      // A page without storage has no session either.
      return null;
    }
  }

  /** The member as the app's home screen names them (src/ui/ui_home.tsx). */
  function fillHome(member) {
    home.querySelector('.bh-who').textContent = member.nrpnip + ' - ' + (member.nama || '').toUpperCase();
    let photo = home.querySelector('.bh-photo');
    if (member.foto) photo.src = member.foto;
    photo.setAttribute('data-testid', member.foto ? 'home-photo-network' : 'home-photo-default');
  }

  function showHome(splash) {
    if (!home || !home.isConnected) return;
    // Read again at this moment: the store is the app's, and the session may have gone meanwhile.
    let member = { nrpnip: stored('nrpnip'), nama: stored('nama'), foto: stored('foto') };
    if (member.nrpnip === null) {
      signedIn = false;
      home.remove();
      showLogin();
      return;
    }
    fillHome(member);
    reveal(splash, home, '.bh-column', 'home-screen', 'kalmora:home-shown');
  }

  /**
   * Puts the page's screen in the splash's place, named as the app's screen only once it shows.
   * Only the app tells the member that the phone is offline (its bar over the screen), so an
   * offline phone brings it at once.
   */
  function reveal(splash, screen, namedPart, testId, shownEvent) {
    splash.remove();
    screen.hidden = false;
    screen.querySelector(namedPart).setAttribute('data-testid', testId);
    window.dispatchEvent(new Event(shownEvent));
    if (!navigator.onLine) loadApp();
  }

  function showLogin() {
    let splash = document.getElementById('boot-splash');
    // A member with a session goes on to the home screen; and once the app drew its first view,
    // the page is its own.
    if (!splash) return;
    if (signedIn) {
      showHome(splash);
      return;
    }
    if (!login.isConnected) return;
    reveal(splash, login, '.bl-page', 'login-screen', 'kalmora:login-shown');
  }

  // The home screen shown when the phone goes offline: the app comes to tell it, from the
  // worker's copy of its scripts.
  function onOffline() {
    if (home && home.isConnected && !home.hidden) loadApp();
  }

  function holdSplash() {
    let growth = splashBox && splashBox.getAnimations ? splashBox.getAnimations()[0] : undefined;
    if (!growth) {
      setTimeout(showLogin, SPLASH_SHOW_MS);
      return;
    }
    // The 3 s count from the splash's first frame, as the app's own splash counts them.
    growth.ready.then(function () {
      let shown = performance.now() - (growth.startTime === null ? performance.now() : growth.startTime);
      setTimeout(showLogin, Math.max(0, SPLASH_SHOW_MS - shown));
    });
  }

  function wireForm() {
    let form = login.querySelector('form');
    let password = login.querySelector('input[name="password"]');
    let eye = login.querySelector('.bl-eye');
    // What the member asked for before the app was there to do it; the app does it on taking over.
    function ask(action) {
      login.setAttribute('data-pending', action);
      loadApp();
    }
    ['pointerdown', 'touchstart', 'keydown', 'focusin', 'input'].forEach(function (type) {
      login.addEventListener(type, loadApp, { passive: true });
    });
    form.addEventListener('submit', function (event) {
      event.preventDefault();
    });
    password.addEventListener('keydown', function (event) {
      if (event.key === 'Enter') ask('login');
    });
    login.addEventListener('click', function (event) {
      let target = event.target.closest('[data-action]');
      if (target) ask(target.getAttribute('data-action'));
    });
    login.querySelector('[data-action="forgot"]').addEventListener('keydown', function (event) {
      if (event.key === 'Enter') ask('forgot');
    });
    eye.addEventListener('click', function () {
      let hidden = password.type !== 'password';
      password.type = hidden ? 'password' : 'text';
      eye.setAttribute('aria-label', hidden ? 'Tampilkan password' : 'Sembunyikan password');
      eye.querySelector('[data-icon="eye"]').toggleAttribute('hidden', !hidden);
      eye.querySelector('[data-icon="eye-off"]').toggleAttribute('hidden', hidden);
    });
  }

  // A press on the page's home screen is the app's to do: kept on the screen for the app, which
  // takes the screen over only once the press has ended (src/platform/pageHome.web.ts).
  function wireHome() {
    let held = null;
    function end(event) {
      if (held === null) return;
      let target = event.type === 'pointerup' && event.target.closest && event.target.closest('[data-action]');
      if (target && target.getAttribute('data-action') === held) home.setAttribute('data-pending', held);
      held = null;
      home.removeAttribute('data-held');
      window.dispatchEvent(new Event('kalmora:home-released'));
    }
    ['pointerdown', 'touchstart', 'keydown', 'focusin', 'wheel', 'scroll'].forEach(function (type) {
      home.addEventListener(type, loadApp, { passive: true, capture: true });
    });
    home.addEventListener('pointerdown', function (event) {
      let target = event.target.closest('[data-action]');
      if (!target || event.button > 0) return;
      held = target.getAttribute('data-action');
      home.setAttribute('data-held', held);
    });
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    // A key's press on a focused control (its click has no pointer before it).
    home.addEventListener('click', function (event) {
      let target = event.target.closest('[data-action]');
      if (target && event.detail === 0) {
        home.setAttribute('data-pending', target.getAttribute('data-action'));
        loadApp();
      }
    });
  }

  if (!login) {
    loadApp();
  } else {
    wireForm();
    if (home) wireHome();
    window.addEventListener('offline', onOffline);
    // A touch on the splash starts the app as well; it then shows its own splash and login.
    document.addEventListener('pointerdown', loadApp, { once: true, passive: true });
    // Read in the frame, which lays the page out anyway: read here, the growth's start would make
    // this task lay it out first.
    requestAnimationFrame(holdSplash);
    // The store's first read can hold the page for tens of milliseconds on a slow phone: a task
    // of its own.
    setTimeout(() => {
      signedIn = stored('nrpnip') !== null;
      if (window.history.state && window.history.state.kalmoraBack === true) {
        // An entry the app kept above the page's own before a reload (src/platform/browserBack.web.ts):
        // the page has one screen, so it steps off it, and the next Back leaves the site.
        window.history.back();
      }
    }, 0);
  }
})();
