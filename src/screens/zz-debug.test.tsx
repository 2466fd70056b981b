// @vitest-environment happy-dom
import { cleanup, fireEvent, screen as dom } from '@testing-library/preact';
import { it, vi } from 'vitest';
import { loadConfig } from '../testing/manifests';
import { DashboardScreen } from './DashboardScreen';
import { installScreenServices, navigatorWith, renderOnTop, screenOf } from './testing/screenHarness';
// Vitest lifts this call above the imports, so DashboardScreen gets the fake menu although its
// import is written earlier.
vi.mock('@ionic/core/components/ion-menu.js', () => import('./testing/fakeIonMenu'));
it('dbg', async () => {
  installScreenServices();
  const config = loadConfig();
  const dashboard = screenOf(config, 'dashboard')[0]!;
  renderOnTop(config, navigatorWith(config, [dashboard.route]), <DashboardScreen config={dashboard} />);
  // With `hidden`, the query also finds a field outside the accessibility tree, where it would
  // otherwise throw.
  const field = dom.getByRole('searchbox', { hidden: true });
  console.log('A');
  fireEvent.input(field, { target: { value: 'tomato' } });
  console.log('B');
  // Real time passes here, so work delayed by less than half a second is done before the results
  // are printed.
  await new Promise((r) => setTimeout(r, 500));
  console.log('C', document.querySelector('.search-results')?.textContent);
  cleanup();
});
