/*
 * Signs in, asks the slides route for its records and fetches each image they name, all through
 * handle(), so a record that points at a missing picture fails here.
 */
import { describe, expect, it } from 'vitest';
import { createMockServer } from './app.ts';

describe('pictures of the stand-in', () => {
  it('serves every slide picture its records point at', async () => {
    const app = createMockServer();
    const token = app.openSession(app.db.employees[0].user_id);
    const reply = await app.handle({
      method: 'POST',
      path: '/api/mobile/index_slides/getSlides',
      headers: { 'xx-token': token, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'slide_id=1',
    });
    const images = (JSON.parse(reply.body) as { data: { image: string }[] }).data.map((s) => s.image);
    // The count is fixed first, because the loop below would pass on an empty list without
    // checking a single picture.
    expect(images).toHaveLength(3);
    for (const image of images) {
      const picture = await app.handle({ method: 'GET', path: image });
      expect(picture.status, image).toBe(200);
      expect(picture.headers['Content-Type']).toBe('image/svg+xml');
      expect(picture.body).toMatch(/^<svg /);
    }
    expect((await app.handle({ method: 'GET', path: '/mock-assets/slides/none.svg' })).status).toBe(404);
  });
});
