/** A plain, readable page in the simulator's house style. */
export function htmlPage(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 4px 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p, li { margin: 6px 0; }
  .muted { color: #888; font-size: 13px; }
  button { font: inherit; padding: 8px 14px; margin: 4px 6px 4px 0; border: 0; border-radius: 8px; background: #FF8D1A; color: #fff; }
  .box { padding: 12px; border: 1px solid #eee; border-radius: 10px; background: #fafafa; word-break: break-all; }
</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}
