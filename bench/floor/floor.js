// The floor of one answer: what the app must do at a tap and no more. The waiting text in every
// option row at the tap, the app's three requests in the app's order with the app's fields and
// form encoding, then the next question written into the page. No framework, no service worker.
(function () {
  'use strict';
  let base = location.origin + '/ujian';
  let session = { nrpnip: '', idpesertaujian: '' };
  /** A question takes no answer this soon after it is painted; the bench waits a little longer. */
  let SETTLE_MS = 450;
  let paintedAt = 0;

  function form(pairs) {
    let params = new URLSearchParams();
    pairs.forEach(function (p) {
      params.append(p[0], p[1]);
    });
    return {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: params.toString(),
    };
  }

  function json(path, init) {
    return fetch(base + path, init || { method: 'GET' }).then(function (response) {
      return response.text().then(function (text) {
        return JSON.parse(text);
      });
    });
  }

  function seg(value) {
    return encodeURIComponent(value);
  }

  function show(question) {
    document.getElementById('title').textContent = 'Soal Ke ' + question.nosoal + ' - ' + question.jenissoal;
    document.getElementById('question').textContent = question.soal;
    let options = document.getElementById('options');
    options.textContent = '';
    options.removeAttribute('aria-busy');
    let count = question.jenispkp === '1' ? 2 : question.jenispkp === '2' ? 6 : 7;
    for (let i = 1; i <= count; i++) {
      let row = document.createElement('div');
      row.className = 'row';
      let button = document.createElement('button');
      button.textContent = String(i);
      let waiting = document.createElement('span');
      waiting.className = 'waiting';
      waiting.textContent = 'Mohon tunggu...\nsedang mendapatkan soal.';
      row.appendChild(button);
      row.appendChild(waiting);
      options.appendChild(row);
    }
  }

  // Resolves once the frame that shows the change has been painted: a frame callback, then a
  // user-blocking task, which runs ahead of any task the page queued before.
  function painted() {
    return new Promise(function (resolve) {
      requestAnimationFrame(function () {
        scheduler.postTask(
          function () {
            paintedAt = performance.now();
            resolve(paintedAt);
          },
          { priority: 'user-blocking' },
        );
      });
    });
  }

  function settled() {
    let left = paintedAt + SETTLE_MS - performance.now();
    return new Promise(function (resolve) {
      setTimeout(resolve, Math.max(0, left));
    });
  }

  function timing(name, started) {
    let entries = performance.getEntriesByType('resource');
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].name.indexOf(name) >= 0 && entries[i].startTime >= started) return entries[i];
    }
    throw new Error('no resource timing for ' + name);
  }

  window.floor = {
    login: function (nrpnip, password) {
      return json(
        '/api/processLogin',
        form([
          ['username', nrpnip],
          ['password', password],
        ]),
      )
        .then(function (reply) {
          if (!reply.nrpnip) throw new Error('floor login refused: ' + reply.msg);
          session.nrpnip = reply.nrpnip;
          return json('/api/ikuttest', form([['nrpnip', session.nrpnip]]));
        })
        .then(function (reply) {
          session.idpesertaujian = reply.idpesertaujian;
          return json('/api/proses/' + seg(session.nrpnip) + '/' + seg(session.idpesertaujian) + '/1');
        })
        .then(show)
        .then(painted);
    },

    /** One answer as the app makes it; resolves with its moments (the tap, the question in the page, its paint, the requests). */
    tap: function (idsoal, jenispkp, jawaban) {
      let started;
      let inPage;
      return settled()
        .then(function () {
          performance.clearResourceTimings();
          started = performance.now();
          document.getElementById('options').setAttribute('aria-busy', 'true');
          return json(
            '/api/inputjawaban',
            form([
              ['idpesertaujian', session.idpesertaujian],
              ['idsoal', idsoal],
              ['jawabanbenar', ''],
              ['jenispkp', jenispkp],
              ['jawaban', jawaban],
              ['nrpnip', session.nrpnip],
            ]),
          );
        })
        .then(function (reply) {
          if (reply.status !== 'true') throw new Error('floor answer refused: ' + reply.msg);
          let next = reply.idsoal === '111' ? '1' : reply.idsoal;
          return json('/api/check_selesai/' + seg(reply.idpesertaujian)).then(function (check) {
            let position = check.status_ujian === 'Belum Selesai' ? next : '110';
            return json('/api/proses/' + seg(reply.nrpnip) + '/' + seg(reply.idpesertaujian) + '/' + seg(position));
          });
        })
        .then(function (question) {
          show(question);
          inPage = performance.now();
          return painted();
        })
        .then(function (shown) {
          // The moments the bench makes the answer's figures of, as the app's page reports them (bench/client.ts).
          let requests = ['/inputjawaban', '/check_selesai/', '/proses/'].map(function (name) {
            let entry = timing(name, started);
            return { start: entry.startTime, end: entry.responseEnd };
          });
          return { started: started, inPage: inPage, shown: shown, requests: requests };
        });
    },

    /** Closes the running part and shows the next part's first question. */
    closePart: function () {
      return json('/api/selesai', form([['idpesertaujian', session.idpesertaujian]])).then(function () {
        return json('/api/proses/' + seg(session.nrpnip) + '/' + seg(session.idpesertaujian) + '/1')
          .then(show)
          .then(painted);
      });
    },
  };
})();
