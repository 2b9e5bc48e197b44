/*
 * Starts the office app in the browser: one OfficeService is built from the configured address and
 * key, and App receives it.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { App } from './app/App';
import { officeConfig } from './config';
import { OfficeService } from './services/officeService';
import './styles.css';

const service = new OfficeService({ url: officeConfig.supabaseUrl, key: officeConfig.supabaseKey });

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <App service={service} />
  </StrictMode>,
);
