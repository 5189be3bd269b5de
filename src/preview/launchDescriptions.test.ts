import { launchDescription } from './launchDescriptions';

describe('what the snack bar says a phone would open', () => {
  it.each([
    ['tel:+15550100', 'system', 'Opens the phone app'],
    ['mailto:hello@example.com?subject=Hi', 'system', 'Opens the mail app'],
    ['sms:+15550100', 'system', 'Opens the messages app'],
    ['geo:38.72,-9.13', 'system', 'Opens the maps app'],
    ['https://www.google.com/maps/search/?api=1&query=Lisbon', 'browserView', 'Opens the maps app'],
    ['http://maps.apple.com/?q=Lisbon', 'system', 'Opens the maps app'],
    ['market://details?id=com.example', 'system', 'Opens the Play Store'],
    ['https://play.google.com/store/apps/details?id=x', 'browserView', 'Opens the Play Store'],
    ['https://m.me/example', 'browserView', 'Opens Messenger'],
    ['whatsapp://send?text=Hello', 'system', 'Opens WhatsApp'],
    ['intent://scan/#Intent;scheme=zxing;end', 'system', 'Opens the app the link names'],
    ['zoommtg://zoom.us/join', 'system', 'Opens the app for zoommtg: links'],
    ['https://www.google.com/search?q=maps', 'browserView', 'Opens the in-app browser'],
    ['https://example.com/', 'system', 'Opens the browser'],
    ['not an address', 'system', 'Opens another app'],
  ] as const)('%s (%s): %s', (url, via, text) => {
    expect(launchDescription({ url, via })).toBe(text);
  });
});
