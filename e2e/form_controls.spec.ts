/*
 * Checks a form on the kit page, without signing in: a failed check marks each wrong field, after
 * which a field is judged again as it is typed in, and the password can be shown.
 */
import { expect, test } from './fixtures.ts';

test('a failed form check shows each message, and a failed field then follows the typing', async ({
  page,
}) => {
  await page.goto('/kit.html');
  const form = page.getByRole('region', { name: 'Formulir' });
  await form.getByRole('button', { name: 'Periksa formulir' }).tap();
  await expect(form.getByText('Hasil: ada yang salah')).toBeVisible();
  const name = form.getByLabel('Nama Lengkap');
  await expect(name).toHaveAttribute('aria-invalid', 'true');
  await expect(form.getByText('Nama yang kamu masukan tidak valid')).toBeVisible();
  await expect(form.getByText('Password yang kamu masukan tidak valid')).toBeVisible();
  // The optional e-mail field is empty, so it passes.
  await expect(form.getByText('Email yang kamu masukan tidak valid')).toBeHidden();

  // Text drawn in a fallback font would differ from the stored picture, so the fonts are awaited
  // first.
  await page.evaluate(() => document.fonts.ready);
  await expect(form).toHaveScreenshot('form_after_failed_check.png', { animations: 'disabled' });

  await name.fill('Siti Aminah');
  await expect(form.getByText('Nama yang kamu masukan tidak valid')).toBeHidden();
  // A single letter is refused without pressing the check button again, which shows that the field
  // now follows the typing.
  await name.fill('S');
  await expect(form.getByText('Nama yang kamu masukan tidak valid')).toBeVisible();

  const password = form.getByLabel('Password');
  await password.fill('rahasia123');
  await expect(password).toHaveAttribute('type', 'password');
  await form.getByRole('button', { name: 'Tampilkan kata sandi' }).tap();
  await expect(password).toHaveAttribute('type', 'text');
});
