import { cropImage } from './index.ts';

describe('Node image cropper', () => {
  it('fails, as there is none', async () => {
    await expect(
      cropImage({ uri: '/photos/bird.jpg' }, { primary: '#3F6B4F', onPrimary: '#FFFFFF' }),
    ).rejects.toThrow('No image cropper under Node');
  });
});
