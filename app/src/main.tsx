import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { sendActionsWithTabletToken } from './action-token';
import { askToKeepStorage } from './kiosk';
import { MyApp } from './my-app';
import { AppConfig } from './pages/config';
import { loadScreensWithoutWorker } from './screens-on-demand';
import { LocalStore } from './store/local-store';
import { StoreKeys } from './store/store-keys';
import { afterFirstScreen } from './ui/after-first-screen';
import { followDocumentLanguage } from './utils/document-language';
import { LanguageManager } from './utils/language-manager';
import { preloadHeaderDialogs } from './widgets/header/app-header';

/**
 * Start-up, each step finished before the next: the stored language (the page's lang follows it from then
 * on), then the stored restaurant (it sets the server address), then the application. A store that cannot be read leaves English and the service root; the
 * initial screen then finds the tablet not set up and asks for the restaurant. Before all of them, the actions
 * are given the sign-in's token, and the browser is asked to keep the stored menu and cart under storage
 * pressure. Once the first screen has shown, the other languages
 * and the header's dialogs follow, so that a change of language or a dialog shows at once.
 */
async function main(): Promise<void> {
  sendActionsWithTabletToken();
  askToKeepStorage();
  try {
    await LanguageManager.instance.initialize();
    const restaurantName = (await LocalStore.open()).getString(StoreKeys.restaurantName);
    if (restaurantName) AppConfig.setBaseUrl(restaurantName);
  } catch {
    // Nothing to restore; the start goes on.
  }
  followDocumentLanguage(LanguageManager.instance);
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('The page has no #root element');
  createRoot(rootElement).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  loadScreensWithoutWorker();
  afterFirstScreen(() => {
    void LanguageManager.instance.preloadLanguages();
    preloadHeaderDialogs().catch(() => {});
  });
}

void main();
