/*
 * Checks which requests the picture cache takes: images from another origin over http or https,
 * and nothing else.
 */
import { expect, test } from 'vitest';
import { isNetworkImage } from './image_cache_route';

function ask(address: string, destination: string, sameOrigin: boolean) {
  // `isNetworkImage` reads only `destination` from the request, so a bare object cast to Request
  // is enough.
  const request = { destination } as Request;
  return isNetworkImage({ request, url: new URL(address), sameOrigin });
}

test.for([
  ['a picture from the backend', 'https://api.example/upload/a.jpg', 'image', false, true],
  ['an app asset (precached)', 'https://app.example/assets/images/img_placeholder.png', 'image', true, false],
  ['a script from elsewhere', 'https://api.example/x.js', 'script', false, false],
  ['a data picture', 'data:image/png;base64,AA', 'image', false, false],
] as const)('%s: cached %s', ([, address, destination, sameOrigin, cached]) => {
  expect(ask(address, destination, sameOrigin)).toBe(cached);
});
