import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Account, bearer, register } from './auth-helpers.js';
import { dialects, makeTestApp, type TestApp } from './helpers.js';

type Part = { name: string; value: string | Buffer; filename?: string; type?: string };

/** A multipart/form-data body built by hand, as a phone would send it. */
function multipart(parts: Part[]) {
  const boundary = `----ambrelo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename
      ? `form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(typeof p.value === 'string' ? Buffer.from(p.value) : p.value);
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** A photo of 1200 × 800 with camera and GPS metadata. */
async function photo(format: 'jpeg' | 'png' | 'webp'): Promise<Buffer> {
  const img = sharp({
    create: { width: 1200, height: 800, channels: 3, background: { r: 10, g: 120, b: 80 } },
  })
    .withExif({
      IFD0: { Make: 'PhoneCam', Model: 'X1' },
      IFD3: { GPSLatitude: '6/1 27/1 0/1', GPSLatitudeRef: 'N' },
    })
    .toFormat(format);
  return img.toBuffer();
}

describe.each(dialects)('profile on %s', (dialect) => {
  let app: TestApp;
  let uploads: string;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
    uploads = path.join(app.config.uploadDir, 'avatars');
  });
  afterAll(async () => app.close());

  const put = (account: Account, payload: object) =>
    app.inject({ method: 'PUT', url: '/api/user/profile', headers: bearer(account), payload });

  const putForm = (account: Account, parts: Part[]) => {
    const form = multipart(parts);
    return app.inject({
      method: 'PUT',
      url: '/api/user/profile',
      headers: { ...bearer(account), ...form.headers },
      payload: form.payload,
    });
  };

  it.each([
    ['GET', '/api/user/profile'],
    ['PUT', '/api/user/profile'],
    ['DELETE', '/api/user/profile/avatar'],
    ['PUT', '/api/user/change-password'],
  ] as const)('%s %s needs a bearer token', async (method, url) => {
    const res = await app.inject({ method, url, payload: method === 'PUT' ? {} : undefined });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ success: false, message: 'Unauthenticated.' });
  });

  it('replaces the given fields, keeps the others, and clears optional ones given empty', async () => {
    const ada = await register(app, { phone: '08031110000' });
    const first = await put(ada, {
      name: ' Ada Obi ',
      email: ada.email,
      bio: 'Teacher',
      date_of_birth: '1990-03-05',
      gender: 'female',
      address: '1 Marina',
      city: 'Lagos',
      state: 'Lagos',
      country: 'Nigeria',
      postal_code: '101001',
    });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({
      success: true,
      message: 'Profile updated successfully',
      user: {
        name: 'Ada Obi',
        phone: '+2348031110000',
        bio: 'Teacher',
        date_of_birth: '1990-03-05',
        gender: 'female',
        city: 'Lagos',
        postal_code: '101001',
      },
    });
    const second = await put(ada, { city: 'Abuja', bio: '', gender: '' });
    expect(second.json().user).toMatchObject({
      name: 'Ada Obi',
      city: 'Abuja',
      bio: null,
      gender: null,
      state: 'Lagos',
    });
    const read = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    expect(read.json()).toEqual({ success: true, user: second.json().user });
  });

  it('a changed e-mail or phone loses its verification; a change of letter case does not', async () => {
    const ada = await register(app, { phone: '08031110001' });
    const now = new Date().toISOString();
    await app.db
      .updateTable('users')
      .set({ email_verified_at: now, phone_verified_at: now })
      .where('id', '=', ada.id)
      .execute();
    const sameMailbox = await put(ada, { email: ada.email.toUpperCase(), phone: '+234 803 111 0001' });
    expect(sameMailbox.json().user).toMatchObject({
      email: ada.email.toUpperCase(),
      email_verified_at: now,
      phone_verified_at: now,
    });
    const moved = await put(ada, {
      email: `moved-${ada.email}`,
      phone: '08031110002',
      current_password: ada.password,
    });
    expect(moved.json().user).toMatchObject({
      email_verified_at: null,
      phone_verified_at: null,
      phone: '+2348031110002',
    });
  });

  it.each([
    [{ name: 'A' }, 'name', 'The name must be at least 2 characters.'],
    [{ name: '' }, 'name', 'The name must be at least 2 characters.'],
    [{ email: 'not-an-email' }, 'email', 'The email must be a valid email address.'],
    [{ email: 'TAKEN@example.com' }, 'email', 'The email has already been taken.'],
    [{ phone: '08031119999' }, 'phone', 'The phone has already been taken.'],
    [{ phone: 'ring me' }, 'phone', 'The phone format is invalid.'],
    [{ date_of_birth: '1990-02-30' }, 'date_of_birth', 'The date of birth is not a valid date.'],
    [{ date_of_birth: '05/03/1990' }, 'date_of_birth', 'The date of birth is not a valid date.'],
    [
      { date_of_birth: '2999-01-01' },
      'date_of_birth',
      'The date of birth must be a date before or equal to today.',
    ],
    [{ gender: 'unknown' }, 'gender', 'The selected gender is invalid.'],
    [{ bio: 'b'.repeat(501) }, 'bio', 'The bio may not be greater than 500 characters.'],
  ])('refuses %j with 422', async (payload, field, text) => {
    if (
      !(await app.db
        .selectFrom('users')
        .select('id')
        .where('email_key', '=', 'taken@example.com')
        .executeTakeFirst())
    ) {
      await register(app, { email: 'taken@example.com', phone: '08031119999' });
    }
    const ada = await register(app);
    // The password that a change of address needs, so that the field's own message shows.
    const res = await put(ada, { ...payload, current_password: ada.password });
    expect(res.statusCode).toBe(422);
    expect(res.json().errors[field]).toEqual([text]);
    const unchanged = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    expect(unchanged.json().user.name).toBe('Ada Obi');
  });

  it('accepts a bio of exactly 500 characters', async () => {
    const ada = await register(app);
    expect((await put(ada, { bio: 'b'.repeat(500) })).statusCode).toBe(200);
  });

  it.each(['jpeg', 'png', 'webp'] as const)(
    'takes a %s avatar by multipart, re-encoded to at most 512 px without metadata, served under the public URL',
    async (format) => {
      const ada = await register(app);
      const res = await putForm(ada, [
        { name: 'name', value: 'Ada Photo' },
        { name: 'email', value: ada.email },
        { name: 'city', value: 'Kano' },
        // The name and type the phone gives do not matter; the content does.
        {
          name: 'avatar',
          value: await photo(format),
          filename: 'image_picker_123.bin',
          type: 'application/octet-stream',
        },
      ]);
      expect(res.statusCode).toBe(200);
      const user = res.json().user;
      expect(user).toMatchObject({ name: 'Ada Photo', city: 'Kano' });
      expect(user.avatar).toMatch(/^http:\/\/localhost:8080\/api\/uploads\/avatars\/[0-9a-f]{32}\.webp$/);
      const served = await app.inject({ method: 'GET', url: new URL(user.avatar).pathname });
      expect(served.statusCode).toBe(200);
      const meta = await sharp(served.rawPayload).metadata();
      expect(meta.format).toBe('webp');
      expect(Math.max(meta.width ?? 0, meta.height ?? 0)).toBe(512);
      expect(meta.exif).toBeUndefined();
      expect(served.rawPayload.includes(Buffer.from('PhoneCam'))).toBe(false);
    },
  );

  it.each([
    ['a text file named like a picture', Buffer.from('hello, not an image'), 'photo.png'],
    ['a GIF', Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'), 'photo.gif'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'photo.jpg'],
    ['a truncated JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]), 'photo.jpg'],
  ])('refuses %s as avatar with 422 and stores nothing', async (_label, data, filename) => {
    const ada = await register(app);
    const before = fs.existsSync(uploads) ? fs.readdirSync(uploads).length : 0;
    const res = await putForm(ada, [
      { name: 'city', value: 'Kano' },
      { name: 'avatar', value: data, filename, type: 'image/png' },
    ]);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.avatar).toEqual(['The avatar must be a file of type: jpeg, png, webp.']);
    expect(fs.existsSync(uploads) ? fs.readdirSync(uploads).length : 0).toBe(before);
    const profile = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    expect(profile.json().user.city).toBeNull();
  });

  it('refuses an avatar over 5 MB with 422', async () => {
    const ada = await register(app);
    const big = Buffer.concat([await photo('png'), Buffer.alloc(5 * 1024 * 1024)]);
    const res = await putForm(ada, [{ name: 'avatar', value: big, filename: 'big.png', type: 'image/png' }]);
    expect(res.statusCode).toBe(422);
    expect(res.json().errors.avatar).toEqual(['The avatar may not be greater than 5120 kilobytes.']);
  });

  it('replacing and deleting the avatar removes the old files', async () => {
    const ada = await register(app);
    const upload = async () =>
      (
        await putForm(ada, [
          { name: 'avatar', value: await photo('jpeg'), filename: 'a.jpg', type: 'image/jpeg' },
        ])
      ).json().user.avatar as string;
    const fileOf = (url: string) => path.join(uploads, path.basename(new URL(url).pathname));
    const first = await upload();
    const second = await upload();
    expect(second).not.toBe(first);
    expect(fs.existsSync(fileOf(first))).toBe(false);
    expect(fs.existsSync(fileOf(second))).toBe(true);

    const del = await app.inject({ method: 'DELETE', url: '/api/user/profile/avatar', headers: bearer(ada) });
    expect(del.json()).toEqual({ success: true, message: 'Avatar deleted successfully' });
    expect(fs.existsSync(fileOf(second))).toBe(false);
    const profile = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada) });
    expect(profile.json().user.avatar).toBeNull();
    const gone = await app.inject({ method: 'GET', url: new URL(second).pathname });
    expect(gone.statusCode).toBe(404);
  });

  it('does not serve anything outside the avatar folder', async () => {
    fs.writeFileSync(path.join(app.config.uploadDir, 'secret.txt'), 'secret');
    for (const url of [
      '/api/uploads/avatars/../secret.txt',
      '/api/uploads/avatars/%2e%2e%2fsecret.txt',
      '/api/uploads/avatars/',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('secret');
    }
  });
});

describe.each(dialects)('password change on %s', (dialect) => {
  let app: TestApp;
  beforeAll(async () => {
    app = await makeTestApp({ dialect, env: { RATE_LIMITS: 'false' } });
  });
  afterAll(async () => app.close());

  const change = (token: string, payload: object) =>
    app.inject({ method: 'PUT', url: '/api/user/change-password', headers: bearer(token), payload });

  it.each([
    [
      { current_password: 'wrong-one', password: 'new-password', password_confirmation: 'new-password' },
      null,
      'The current password is incorrect.',
    ],
    [
      { current_password: 'secret-pass', password: 'short', password_confirmation: 'short' },
      'password',
      'The password must be at least 8 characters.',
    ],
    [
      { current_password: 'secret-pass', password: 'new-password', password_confirmation: 'new-passw0rd' },
      'password',
      'The password confirmation does not match.',
    ],
    [
      { password: 'new-password', password_confirmation: 'new-password' },
      'current_password',
      'The current password field is required.',
    ],
  ])('refuses %j with 422', async (payload, field, text) => {
    const ada = await register(app, { password: 'secret-pass' });
    const res = await change(ada.token, payload);
    expect(res.statusCode).toBe(422);
    if (field === null) expect(res.json()).toEqual({ success: false, message: text });
    else expect(res.json().errors[field]).toEqual([text]);
    const login = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: ada.email, password: 'secret-pass' },
    });
    expect(login.statusCode).toBe(200);
  });

  it('changes the password and ends the other sessions only', async () => {
    const ada = await register(app, { password: 'secret-pass' });
    const other = (
      await app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email: ada.email, password: 'secret-pass' },
      })
    ).json().token as string;
    const res = await change(ada.token, {
      current_password: 'secret-pass',
      password: ' new password ',
      password_confirmation: ' new password ',
    });
    expect(res.json()).toEqual({ success: true, message: 'Password changed successfully' });
    const mine = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(ada.token) });
    expect(mine.statusCode).toBe(200);
    const theirs = await app.inject({ method: 'GET', url: '/api/user/profile', headers: bearer(other) });
    expect(theirs.statusCode).toBe(401);
    const login = (password: string) =>
      app.inject({ method: 'POST', url: '/api/auth/login', payload: { email: ada.email, password } });
    expect((await login('secret-pass')).statusCode).toBe(401);
    // Blanks are part of the password.
    expect((await login('new password')).statusCode).toBe(401);
    expect((await login(' new password ')).statusCode).toBe(200);
  });
});
