import { newDevice } from './support/app';

test('the app starts and shows its first screen', async () => {
  const { page } = await newDevice();
  await page.getByText('请输入正确IP地址').or(page.getByText('输入零售系统IP')).first().waitFor();
});
