import { closeBrowser, newDevice, pageErrors } from './support/app';

afterAll(closeBrowser);

test('the app starts and shows its first screen', async () => {
  const { context, page } = await newDevice();
  await page.getByText('请输入正确IP地址').or(page.getByText('输入零售系统IP')).first().waitFor();
  expect(pageErrors(page)).toEqual([]);
  await context.close();
});
