/*
 * Checks which addresses count as web pages and what `launchUrl` does with them, with the
 * platform's `Linking` stubbed so that nothing really opens.
 */
import { Linking } from 'react-native';

import { isWebAddress, launchUrl } from '@/platform/urlOpener';

describe('URL opener', () => {
  let openURL: jest.SpyInstance;

  beforeEach(() => {
    // The platform agrees to everything by default, so a refusal in the table can come only from
    // the address check.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openURL.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // The rows with a leading space or tab matter because the URL parser would strip it; the
  // pattern, tied to the start of the text, is what refuses them.
  it.each([
    ['http://127.0.0.1:8080/ujian/api/cetak/77', true],
    ['https://konsultasi.example/', true],
    ['HTTPS://Konsultasi.Example/Start', true],
    ['HtTp://host/x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['  javascript:alert(1)', false],
    [' https://host/', false],
    ['\thttp://host/', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['DATA:text/html,x', false],
    ['file:///etc/passwd', false],
    ['ftp://host/file', false],
    ['http://', false],
    ['//host/path', false],
    ['', false],
  ])('%p may be opened: %p', async (url, allowed) => {
    expect(isWebAddress(url)).toBe(allowed);
    const launched = launchUrl(url);
    if (allowed) {
      await launched;
      expect(openURL).toHaveBeenCalledWith(url);
    } else {
      await expect(launched).rejects.toThrow(`Could not launch ${url}`);
      expect(openURL).not.toHaveBeenCalled();
    }
  });

  it('does not open what the platform cannot open', async () => {
    // Overrides the default from `beforeEach`, leaving the platform's answer as the only reason to
    // refuse.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await expect(launchUrl('https://host/')).rejects.toThrow('Could not launch https://host/');
    expect(openURL).not.toHaveBeenCalled();
  });
});
