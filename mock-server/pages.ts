// Outside web pages that the service's replies point to, served by the stand-in so that
// the app's frames have something to show without leaving the machine.

const CHECK_IN_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>在线值机</title>
<style>
body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#333;background:#f4f6f9}
header{background:#1f5fa8;color:#fff;padding:18px 16px;font-size:18px;font-weight:600}
main{padding:16px}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}
.flight{font-size:20px;font-weight:600;color:#1f5fa8}
button{width:100%;height:44px;border:0;border-radius:6px;background:#1f5fa8;color:#fff;font-size:16px}
</style></head>
<body><header>航空公司在线值机（演示）</header><main>
<div class="card"><div>航班</div><div class="flight" id="flight"></div></div>
<div class="card">请在航班起飞前24小时至45分钟内办理值机，选择座位后领取电子登机牌。</div>
<button type="button" onclick="this.textContent='演示页面，未办理值机'">选座值机</button>
</main>
<script>document.getElementById('flight').textContent=new URLSearchParams(location.search).get('flight')||'';</script>
</body></html>`;

/** the page for a GET of `path`, when the stand-in serves one there */
export function outsidePage(path: string): string | undefined {
  return path === '/__pages__/checkin.html' ? CHECK_IN_PAGE : undefined;
}
