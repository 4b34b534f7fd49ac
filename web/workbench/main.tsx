/*
 * Starts the workbench page. The host's side goes onto the window before the first render, so it
 * is in place when a framed module loads.
 */
import './workbench.css';

import { createRoot } from 'react-dom/client';

import { ENTRY_POINTS } from '../moduleLaunch';
import { installHostSide } from './hostSide';
import { Workbench, type WorkbenchStart } from './workbench';

/**
 * An absent or unknown entry becomes "main"; the preset key is passed on unchecked, empty when
 * absent.
 */
function startFromQuery(search: string): WorkbenchStart {
  const query = new URLSearchParams(search);
  const entry = ENTRY_POINTS.find((name) => name === query.get('entry')) ?? 'main';
  return { entry, presetKey: query.get('preset') ?? '' };
}

// The framed module looks for the host on its parent window.
installHostSide(window);

const root = document.getElementById('workbench');
if (!root) {
  throw new Error('index.html has no #workbench element');
}
createRoot(root).render(<Workbench start={startFromQuery(window.location.search)} />);
