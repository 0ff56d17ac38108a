// The benchmark's floor: plain lit-html drawing a login form and, after the tap, six tiles from one request.
// None of the app's code is used, so the app's figures can be read as ratios to what the browser needs at least.
import { html, render } from 'lit-html';
import './style.css';

interface Tile {
  label: string;
  hint: string;
}

const app = document.getElementById('app')!;

function loginForm() {
  return html`<form class="ref-login" @submit=${signIn}>
    <h1>登录</h1>
    <input name="phone" placeholder="手机号" autocomplete="username" />
    <button type="button" class="ref-company">选择公司</button>
    <input name="password" type="password" placeholder="密码" autocomplete="current-password" />
    <button type="submit" class="ref-submit">登录</button>
  </form>`;
}

function tiles(list: Tile[]) {
  return html`<main class="ref-home">
    ${list.map((t) => html`<div class="ref-tile"><b>${t.label}</b><span>${t.hint}</span></div>`)}
  </main>`;
}

function signIn(e: Event): void {
  e.preventDefault();
  void fetch('./tiles.json')
    .then((r) => r.json() as Promise<Tile[]>)
    .then((list) => render(tiles(list), app));
}

render(loginForm(), app);
performance.mark('win:login:ready');
