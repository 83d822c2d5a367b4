/*
 * Checks which addresses the in-app web page accepts and which page the two agreement openers
 * push. The address cases call the predicate directly, while the opener cases set up a test config
 * and a one-route navigation stack, then inspect its top entry. Navigation and config are
 * process-wide, so both are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { NavigationFacade } from '../framework';
import { navigationStack } from '../framework/navigation_stack';
import { setRuntimeConfigForTests } from '../platform/app_config_json';
import { testRuntimeConfig } from '../platform/test_runtime_config';
import { isWebPageUrl, openPrivacyPolicyPage, openUserAgreementPage } from './web_view_page';

afterEach(() => {
  NavigationFacade.resetForTests();
  setRuntimeConfigForTests(null);
});

describe('WebViewPage', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://127.0.0.1:8080/agreement/userAgreement/#/UserAgreement', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['about:blank', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %s', (url, ok) => {
    expect(isWebPageUrl(url)).toBe(ok);
  });

  it.each([
    [openPrivacyPolicyPage, 'https://agree.example/site/userAgreement/#/PrivacyAgreement'],
    [openUserAgreementPage, 'https://agree.example/site/userAgreement/#/UserAgreement'],
  ])('the agreement openers push the page of the configured site (%#)', (open, url) => {
    // The config must be set before `open()`, which builds the address from the configured site at
    // call time.
    setRuntimeConfigForTests(testRuntimeConfig());
    NavigationFacade.configure({ routes: [{ name: '/splash', page: () => createElement('div') }], initialRoute: '/splash', browserHistory: false });
    open();
    const top = navigationStack.top!;
    expect(top.kind).toBe('page');
    expect(top.name).toBeNull();
    // Reads the address from the pushed element's props, so no frame is rendered or loaded.
    expect((top.element?.props as { url: string }).url).toBe(url);
  });
});
