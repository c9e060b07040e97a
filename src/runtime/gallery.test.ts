/*
 * Drives the browser gallery's pick through the hidden file input it adds to the page, checking
 * the files or the refusal that comes back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gallery, GalleryError } from './gallery';

// An input left behind would be the first match in the next `choose`, which would then answer the
// wrong pick.
afterEach(() => document.querySelectorAll('input[type=file]').forEach((i) => i.remove()));

/** Answers the browser gallery's file input with these files. */
function choose(files: File[]): void {
  // `pick` adds its input before it returns, so call this after `pick` and before awaiting its
  // promise.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!;
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
}

const file = (n: number) => new File([String(n)], `${n}.jpg`, { type: 'image/jpeg' });

describe('gallery pick', () => {
  it('hands over up to the maximum', async () => {
    const picked = gallery().pick({ multiple: true, maximum: 3 });
    choose([file(1), file(2), file(3)]);
    expect((await picked).map((p) => p.name)).toEqual(['1.jpg', '2.jpg', '3.jpg']);
  });

  it('reports over the maximum instead of files, with the caller text or its own', async () => {
    const own = gallery().pick({ multiple: true, maximum: 2 });
    // Three files against a limit of 2: the whole choice is refused, not cut to two.
    choose([file(1), file(2), file(3)]);
    await expect(own).rejects.toEqual(new GalleryError('over-maximum', '最多只能选择2张图片'));
    const given = gallery().pick({ multiple: true, maximum: 1, overMaximumText: '最多只能选择1张图片' });
    choose([file(1), file(2)]);
    await expect(given).rejects.toMatchObject({ code: 'over-maximum', message: '最多只能选择1张图片' });
  });
});
