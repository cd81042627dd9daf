/** The web page that the demo course's link activity opens: typical cases with their documents. */
export const ethicsCasesPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><title>师德典型案例学习</title>
<style>
body{margin:0;padding:16px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}
h1{font-size:19px;margin:0 0 12px}
h2{font-size:16px;margin:18px 0 6px;color:#056ad1}
p{margin:6px 0}
ul{padding-left:20px}
a{color:#056ad1}
li a{display:inline-flex;align-items:center;min-height:44px}
</style></head><body>
<h1>师德典型案例学习</h1>
<p>以下案例选自各地教育部门发布的师德建设典型事例，供参训教师学习研讨。</p>
<h2>案例一：坚守乡村讲台二十年</h2>
<p>李老师扎根山区小学二十年，坚持家访、资助困难学生，带领全校学生完成了“课后阅读一小时”计划。</p>
<h2>案例二：用耐心点亮每一个孩子</h2>
<p>王老师面对学习困难的学生，制定个别化辅导计划，每周与家长沟通，学生的学业和自信心都有了明显进步。</p>
<h2>学习资料</h2>
<ul>
<li><a href="/oss/activity/act9012/case-plan.docx">师德案例研讨方案.docx</a></li>
<li><a href="/oss/activity/act9012/case-collection.pdf">典型案例汇编.pdf</a></li>
<li><a href="http://www.moe.gov.cn/">教育部政府门户网站</a></li>
</ul>
</body></html>
`
