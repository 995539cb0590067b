import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Where the sandbox serves the learning site's page; the app shows its "#/introduce". */
export const LEARNING_SITE_PATH = '/learning-site/';

// A plain page: no script, nothing from elsewhere. It reads the same at every fragment.
const PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>学习网站</title>
<style>
  body { margin: 0; font: 15px/1.6 sans-serif; color: #424D56; background: #F2F2F2; }
  header { background: #0096FF; color: #fff; padding: 16px; font-size: 18px; font-weight: bold; }
  section { background: #fff; margin: 10px; padding: 12px 16px; border-radius: 8px; }
  h2 { font-size: 16px; margin: 0 0 6px; }
  p { margin: 0; color: #586773; }
</style>
</head>
<body>
<header>Quorvel 学习网站</header>
<section id="policy"><h2>政策法规</h2><p>职业技能培训补贴与证书管理的最新政策解读。</p></section>
<section id="education"><h2>宣传教育</h2><p>安全生产、用电安全与职业素养的宣传资料。</p></section>
<section id="jobs"><h2>就业机会</h2><p>合作企业发布的电工、育婴员、焊工岗位信息。</p></section>
</body>
</html>
`;

/** The training platform's learning site, as far as the app shows it: one fixed page. */
export function learningSiteRoutes(app: FastifyInstance): void {
  const send = async (_req: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(PAGE);
  app.get(LEARNING_SITE_PATH, send);
  app.get(LEARNING_SITE_PATH.slice(0, -1), send);
}
