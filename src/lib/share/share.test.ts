import { Share } from 'react-native';

import { shareText } from './share';

describe('shareText', () => {
  afterEach(() => jest.restoreAllMocks());

  it('hands the text as message, the subject as title (Android) and as subject (iOS)', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({
      action: Share.sharedAction,
      activityType: undefined,
    });
    await shareText('the text', 'the subject');
    expect(share).toHaveBeenCalledWith(
      { message: 'the text', title: 'the subject' },
      { subject: 'the subject' },
    );
  });

  it('turns a refused share into a rejection, not a throw', async () => {
    jest.spyOn(Share, 'share').mockImplementation(() => {
      throw new Error('At least one of URL or message is required');
    });
    await expect(shareText('', '')).rejects.toThrow('At least one');
  });
});
