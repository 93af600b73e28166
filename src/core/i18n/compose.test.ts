import { changeLanguage } from './index';
import { clauses, colonned, labelled, words } from './compose';

afterAll(() => changeLanguage('zh'));

test.each([
  ['zh', '盘点成功', '库存5', '同步:26-12-23', '共3件，是否提交？'],
  ['tw', '盘点成功', '库存5', '同步:26-12-23', '共3件，是否提交？'],
  ['en', '盘点 成功', '库存: 5', '同步: 26-12-23', '共3件, 是否提交?'],
])('%s glues pieces as the language writes', (code, w, l, c, s) => {
  changeLanguage(code);
  expect([words('盘点', '', '成功'), labelled('库存', 5), colonned('同步', '26-12-23'), clauses(['共3件', '是否提交'], 'question_mark')])
    .toEqual([w, l, c, s]);
});
