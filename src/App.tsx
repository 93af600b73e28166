import React, { useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { i18n } from './core/i18n';
import { appStore, asReduxStore } from './core/store';
import { Router } from './navigation';
import { ToastHost } from './core/ui/ToastHost';
import { PaperView } from './core/platform/printer/PaperView';
import { exposeForInspection } from './core/platform/inspect';
import { noticeStorageFailures } from './core/ui/storageNotice';
import { DeviceStorage } from './core/storage';
import { ScreenErrorBoundary } from './core/ui/ScreenErrorBoundary';
import { usePageLanguage } from './core/hooks/usePageLanguage';

DeviceStorage.warm();
exposeForInspection();
noticeStorageFailures();

function PageLanguage() {
  usePageLanguage();
  return null;
}

// UI kit (toasts, sheets, safe areas) > store > navigation root.
export default function App() {
  // Each screen has its own error screen; this one catches the navigator itself, and
  // its button starts the navigation afresh (restore, sync, login, home).
  const [generation, setGeneration] = useState(0);
  return (
    <SafeAreaProvider>
      <I18nextProvider i18n={i18n}>
        <Provider store={asReduxStore(appStore())}>
          <View style={{ flex: 1 }}>
            <PageLanguage />
            <ScreenErrorBoundary onHome={() => setGeneration((g) => g + 1)}>
              <Router key={generation} />
            </ScreenErrorBoundary>
            <ToastHost />
            <PaperView />
          </View>
        </Provider>
      </I18nextProvider>
    </SafeAreaProvider>
  );
}
