import { AssetsManager } from '@/services/assets_manager';

test.each([
  ['userImage', AssetsManager.userImage, 'assets/images/person.png'],
  ['botImage', AssetsManager.botImage, 'assets/images/app_logo.jpg'],
  ['botLogo', AssetsManager.botLogo, 'assets/images/app_logo.jpg'],
])('%s reads %s', (_name, path, expected) => {
  expect(path).toBe(expected);
  expect(AssetsManager.imageSource(path)).toBeTruthy();
});

test('a path without a bundled image fails with its name', () => {
  expect(() => AssetsManager.imageSource('assets/images/missing.png')).toThrow(
    'No bundled image at assets/images/missing.png',
  );
});
