import { test, expect } from './fixtures';
import { story } from './stories';

test.describe('the demo back end', () => {
  test("keeps the app's like, and refuses a page of another origin that seeds or writes", async ({
    app,
    page,
    request,
    baseURL,
  }) => {
    await app.seed({ News_Content_New: [story(1)] });
    await app.openAtRoot();
    const like = page.getByRole('article', { name: 'Story 1' }).getByRole('button', { name: 'Like' });
    await like.click();
    await expect(like).toHaveText('1');

    const name = `projects/${app.projectId}/databases/(default)/documents/News_Content_New/story-001`;
    const stored = async () => {
      const answer = await request.post(
        `/v1/projects/${app.projectId}/databases/(default)/documents:batchGet`,
        {
          data: { documents: [name] },
        },
      );
      return ((await answer.json()) as { found?: { fields: unknown } }[])[0]?.found?.fields;
    };
    await expect
      .poll(async () => JSON.stringify(await stored()))
      .toContain('"newsLikes":{"mapValue":{"fields"');
    const before = await stored();

    // The same server under another host name is another origin, as an attacker's page would be.
    const target = baseURL ?? '';
    await page.goto(target.replace('127.0.0.1', 'localhost'));
    const statuses = await page.evaluate(
      async ({ target, projectId, name }) => {
        const post = (path: string, body: unknown) =>
          fetch(new URL(path, target), { method: 'POST', mode: 'no-cors', body: JSON.stringify(body) }).then(
            () => 'sent',
            (error: unknown) => String(error),
          );
        return Promise.all([
          post(`/demo/v1/projects/${projectId}:seed`, { News_Content_New: [] }),
          post(`/v1/projects/${projectId}/databases/(default)/documents:commit`, {
            writes: [
              // A write the rules allow: only the origin check keeps it out.
              {
                update: {
                  name,
                  fields: { newsLikes: { mapValue: { fields: { other: { booleanValue: true } } } } },
                },
                updateMask: { fieldPaths: ['newsLikes.other'] },
                currentDocument: { exists: true },
              },
            ],
          }),
        ]);
      },
      { target, projectId: app.projectId, name },
    );
    expect(statuses).toEqual(['sent', 'sent']);
    expect(await stored()).toEqual(before);
  });
});
