/*
 * Drives the register page in a browser as a new customer, a new aunt and an aunt editing her
 * data, and checks both what shows and what was stored. RegisterPage finds the fields, city
 * picker, upload boxes and submit button; the tests wait for a toast, popup or page frame before
 * they read results. Entered data is followed to the other end through storedUser, the apiCalls
 * list or a second load of the form. The edit test changes a seeded account on the server, so it
 * resets the data before and after itself.
 */
import { test, expect } from '../support/fixtures'
import { ROUTE, SEED_PHONE, pageFrame, signIn, storedUser, toast } from '../support/app'
import { BACK_SAMPLE, FRONT_SAMPLE, RegisterPage, registerAs } from '../support/register'

test.describe('a new customer', () => {
  test('registers with a nickname and a city and lands on the home tab after the welcome notice', async ({ page }) => {
    const register = await registerAs(page, 'CUSTOMER')
    await register.field('昵称').fill('小王')
    await register.chooseCity('江苏省', '苏州市')
    await register.submit.tap()

    const welcome = page.locator('.notice-popup', { hasText: '注册成功' })
    await expect(welcome.getByText('恭喜获得注册好礼')).toBeVisible()
    await expect(welcome.getByText('【35个禾米币】')).toBeVisible()
    // An absence check passes at once on a page that has not drawn yet, so it comes after the
    // popup's own text has been seen.
    await expect(welcome.getByRole('button', { name: '关闭' })).toHaveCount(0)
    // Only its button closes it.
    await page.mouse.click(10, 10)
    await expect(welcome).toBeVisible()
    await welcome.getByRole('button', { name: '我知道了' }).tap()

    await expect(pageFrame(page, ROUTE.home)).toBeVisible()
    // toMatchObject compares the listed keys and ignores the rest of the stored user. The nickname
    // is the one name typed here, yet it is expected as realName too, and the two city picks are
    // expected joined by a hyphen. With no stored user the value is undefined and the match fails.
    expect((await storedUser(page))?.userInfo).toMatchObject({
      realName: '小王',
      nickname: '小王',
      city: '江苏省-苏州市',
    })
  })

  test("an empty nickname is refused with the server's words and the form stays as it was", async ({
    page,
    apiCalls,
  }) => {
    const register = await registerAs(page, 'CUSTOMER')
    await register.chooseCity('浙江省', '杭州市')
    await register.submit.tap()
    await expect(toast(page, '请输入昵称')).toBeVisible()
    // The refusal must come from the server, not from a check in the form. The toast is awaited
    // first, so by now the request has been sent and can be found in the list.
    expect(apiCalls).toContain('/appUser/registerCustomer')
    await expect(register.frame).toBeVisible()
    // The chosen city is read from the control's accessible name, so this shows that the refused
    // submit did not clear the pick.
    await expect(register.city()).toHaveAccessibleName('当前所在城市：浙江省-杭州市')

    // Once the button is free again the completed form goes through.
    await register.field('昵称').fill('小李')
    // A string given to toHaveText must equal the whole label, so this waits until the button
    // reads exactly 确认 before the second tap.
    await expect(register.submit).toHaveText('确认')
    await register.submit.tap()
    await expect(page.locator('.notice-popup', { hasText: '注册成功' })).toBeVisible()
  })
})

test.describe('a new aunt', () => {
  test('uploads the sample ID photos, sees the fields filled and is registered', async ({ page }) => {
    const register = await registerAs(page, 'AUNT')
    // A name is typed before the photo is picked, so the check below proves that the name read
    // from the card replaces existing input and does not merely fill an empty field.
    await register.field('真实姓名').fill('手填的名字')
    await register.upload('上传身份证人像面').setInputFiles(FRONT_SAMPLE)
    await expect(register.field('真实姓名')).toHaveValue('陈小梅')
    await expect(register.field('身份证号码')).toHaveValue('320508198503160022')
    await expect(register.field('民族')).toHaveValue('汉')
    await register.upload('上传身份证国徽面').setInputFiles(BACK_SAMPLE)
    // The back photo is not expected to fill a field, so its preview image is the sign to wait
    // for. The data-side attribute keeps the front photo's preview from matching.
    await expect(register.frame.locator('[data-side="BACK"] .van-uploader__preview-image img')).toBeVisible()

    await register.chooseCity('江苏省', '苏州市')
    await register.field('昵称').fill('陈阿姨')
    await register.field('体重(kg)').fill('52')
    await register.field('身高(cm)').fill('158')
    await register.submit.tap()

    await expect(toast(page, '提交成功，平台将尽快审核您的资料')).toBeVisible()
    await expect(pageFrame(page, ROUTE.home)).toBeVisible()
    // Gender and birthday were not typed. They agree with the ID number above: digits 7 to 14 are
    // 19850316, giving 1985-03-16, and the 17th digit, 2, is even, which stands for a woman.
    // Height was typed as text but must be stored as the number 158; the string '158' would fail
    // the match.
    expect((await storedUser(page))?.userInfo).toMatchObject({
      realName: '陈小梅',
      gender: '女',
      birthday: '1985-03-16',
      height: 158,
    })
  })

  test('deleting the front photo empties the fields it filled', async ({ page }) => {
    const register = await registerAs(page, 'AUNT')
    await register.upload('上传身份证人像面').setInputFiles(FRONT_SAMPLE)
    // Wait for the name to be filled before deleting. The field starts empty, so without this step
    // the two emptiness checks below could pass before anything had been recognised.
    await expect(register.field('真实姓名')).toHaveValue('陈小梅')
    await register.frame.locator('[data-side="FRONT"]').getByRole('button', { name: '删除' }).tap()
    await expect(register.field('真实姓名')).toHaveValue('')
    await expect(register.field('身份证号码')).toHaveValue('')
  })
})

test.describe('picked files', () => {
  test('a non-image and an oversized image are refused before upload, and a photo still goes up', async ({
    page,
    apiCalls,
  }) => {
    const register = await registerAs(page, 'CUSTOMER')
    const avatar = register.upload('上传头像')
    // Playwright accepts a file made in memory, so no text file has to lie on disk. The extension
    // and the MIME type both say that it is not an image.
    await avatar.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
    await expect(toast(page, '只能上传图片文件')).toBeVisible()
    // One byte over the limit: 10 × 1024 × 1024 + 1 = 10,485,761. Name and type are those of a
    // JPEG, so the size is what gets it refused.
    await avatar.setInputFiles({ name: 'huge.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
    await expect(toast(page, '图片不能超过10MB')).toBeVisible()
    // Checked while just the two refused files have been picked; the good photo below is meant to
    // be uploaded, so this cannot move after it.
    expect(apiCalls).not.toContain('/tencent/uploadMediaFilePublic')
    await expect(register.frame.locator('.van-uploader__preview')).toHaveCount(0)

    await avatar.setInputFiles(FRONT_SAMPLE)
    await expect(register.frame.locator('.avatar-block .van-uploader__preview-image img')).toBeVisible()
  })

  test('a 12-megapixel photo is shrunk in the browser before upload', async ({ page }) => {
    const register = await registerAs(page, 'CUSTOMER')
    // A flat picture: few bytes, many pixels.
    const png = await page.evaluate(async () => {
      // 4000 × 3000 is 12,000,000 pixels, the 12 megapixels of the title.
      const canvas = Object.assign(document.createElement('canvas'), { width: 4000, height: 3000 })
      const context = canvas.getContext('2d')!
      context.fillStyle = '#f4c7a1'
      context.fillRect(0, 0, 4000, 3000)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      // What evaluate returns is serialised on its way to the test process, and a Blob would not
      // survive that. A plain array of numbers does, and Buffer.from turns it back into bytes.
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    await register
      .upload('上传头像')
      .setInputFiles({ name: 'camera.png', mimeType: 'image/png', buffer: Buffer.from(png) })
    const preview = register.frame.locator('.avatar-block .van-uploader__preview-image img')
    // The picked file was a PNG, so a .jpg address under the media path shows that the preview
    // displays the stored, converted picture and not the local one.
    await expect(preview).toHaveAttribute('src', /\/api\/files\/media\/.+\.jpg/)
    // naturalWidth is 0 until the image has loaded, hence the polling. The longer side comes down
    // to 2048 and the ratio is kept: 3000 × 2048 / 4000 = 1536.
    await expect
      .poll(() => preview.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([2048, 1536])
  })
})

test.describe('edit mode', () => {
  // The seeded aunt is shared by the tests of this worker: give her back as she was.
  test.afterEach(async ({ dev }) => dev.reset())

  test('opens prefilled with her ID photos and saves a change that a reload still shows', async ({ page, dev }) => {
    // The reset after each test does not cover changes made by tests outside this group, so the
    // prefilled values are secured here as well.
    await dev.reset()
    await signIn(page, 'AUNT', SEED_PHONE.AUNT)
    // Let the sign-in reach the home tab first; goto loads a new document and could cut it short.
    await expect(pageFrame(page, ROUTE.home)).toBeVisible()
    await page.goto('/pages-sub/login/register?role=AUNT&mode=edit')
    const register = new RegisterPage(page)
    await expect(register.frame.getByText('编辑身份信息')).toBeVisible()
    await expect(page.locator('.notice-popup', { hasText: '温馨提示' })).toHaveCount(0)
    await expect(register.field('真实姓名')).toHaveValue('李秀英')
    await expect(register.field('身高(cm)')).toHaveValue('160')
    await expect(register.city()).toHaveAccessibleName('当前所在城市：江苏省-苏州市')
    for (const side of ['FRONT', 'BACK']) {
      const photo = register.frame.locator(`[data-side="${side}"] .van-uploader__preview-image img`)
      await expect(photo).toHaveAttribute('src', /\/api\/files\/idcard\/.+sig=/)
      // The src attribute is set even when the image request fails. A width above 0 proves that
      // the signed address really delivered a picture.
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    }

    await register.field('昵称').fill('李阿姨（改）')
    await expect(register.submit).toHaveText('确认修改')
    await register.submit.tap()
    await expect(toast(page, '个人信息已更新')).toBeVisible()
    await expect(pageFrame(page, ROUTE.home)).toBeVisible()

    // A fresh load drops the form state held in memory, so the changed nickname has to come from
    // what was saved.
    await page.goto('/pages-sub/login/register?role=AUNT&mode=edit')
    await expect(new RegisterPage(page).field('昵称')).toHaveValue('李阿姨（改）')
  })
})
