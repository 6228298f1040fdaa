/*
 * Checks which addresses `trustedResource` gives back, and which become `undefined`, once one
 * video site is allowed.
 */
import { expect, test } from 'vitest';
import { configureViews, trustedResource } from './framework/screens/views';
import { videoSitePattern } from './videoSite';

configureViews({
  trustedResources: [videoSitePattern('video.example')],
  backButtonText: '',
  tabs: 'bottom',
  checkboxes: 'square',
});

// Refused are, among others, the site without a page, a letter in place of a dot and the site's
// address inside a query.
test.each([
  ['img/bg.mp4', true],
  ['https://video.example/v', true],
  ['http://www.video.example/v', true],
  ['https://video.example/', false],
  ['https://videoxexample/v', false],
  ['https://wwwxvideo.example/v', false],
  ['https://evil.test/?https://video.example/v', false],
  ['//evil.test/v', false],
])('%s is trusted: %s', (address, isTrusted) => {
  expect(trustedResource(address)).toBe(isTrusted ? address : undefined);
});
