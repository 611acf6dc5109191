/*
 * Checks which first screen HomeGate picks from the first-run flag, the session state and the
 * user's roles. Each test sets up a fake session store, renders the gate with that store in a
 * registry, and looks for a page by its test ID. The main shell and both role homes are replaced
 * by placeholders, while the onboarding screen is the real one.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from './core/change_notifier';
import { RegistryProvider, StoreRegistry } from './core/registry';
import { User } from './models/user_model';
import { AuthProvider } from './providers/auth_provider';
import { HomeGate } from './main';
import { animationsDone } from './testing/waits';

// The gate's choice is under test here, not the homes themselves.
jest.mock('./features/main/main_shell_page', () => ({
  MainShellPage: jest.requireActual('./testing/placeholder_page').placeholder('MainShellPage'),
}));
jest.mock('./features/bank_sampah/instansi/instansi_bank_sampah_page', () => ({
  InstansiBankSampahPage: jest.requireActual('./testing/placeholder_page').placeholder('InstansiBankSampahPage'),
}));
jest.mock('./features/koperasi/kasir/koperasi_kasir_shell_page', () => ({
  KoperasiKasirShellPage: jest.requireActual('./testing/placeholder_page').placeholder('KoperasiKasirShellPage'),
}));

/**
 * Extends ChangeNotifier so that the gate can watch it; it carries just the two fields HomeGate
 * reads.
 */
class FakeAuth extends ChangeNotifier {
  isInitializing = false;
  user: User | null = null;
}

function renderGate(isFirstRun: boolean, auth: FakeAuth) {
  // Registered under the real AuthProvider key, because that is what the gate looks up.
  const registry = new StoreRegistry().register(AuthProvider, () => auth as unknown as AuthProvider);
  return render(
    <RegistryProvider registry={registry}>
      <HomeGate isFirstRun={isFirstRun} />
    </RegistryProvider>,
  );
}

/**
 * Goes through User.fromJson so that role checks run on parsed roles.
 */
const userWithRoles = (roles: object[]) => User.fromJson({ id: 7, name: 'Sari', roles });

describe('HomeGate', () => {
  it('shows the onboarding on a first run whatever the session', async () => {
    const auth = new FakeAuth();
    // This role alone would lead to the cashier home, so the test proves the first-run check comes
    // earlier.
    auth.user = userWithRoles([{ id: 1, name: 'ADMIN_KOPERASI' }]);
    renderGate(true, auth);
    expect(screen.getByTestId('page-OnboardingScreen')).toBeTruthy();
    // Its page dots grow in.
    await animationsDone();
  });

  it('shows a spinner while the stored session is read, then the guest home', () => {
    const auth = new FakeAuth();
    auth.isInitializing = true;
    renderGate(false, auth);
    expect(screen.queryByTestId('page-MainShellPage')).toBeNull();
    // Setting the field tells no one; notifyListeners makes the gate render again, and act applies
    // that before the next check.
    React.act(() => {
      auth.isInitializing = false;
      auth.notifyListeners();
    });
    expect(screen.getByTestId('page-MainShellPage')).toBeTruthy();
  });

  // With both roles the institution home wins even though the cashier role is listed first, since
  // the gate tests for it first. 'admin_koperasi' falls through to the main shell because case
  // counts.
  it.each([
    ['both institution and cashier', [{ id: 1, name: 'x', code: 'ADMIN_KOPERASI' }, { id: 2, name: 'y', code: 'INSTANSI_BANK_SAMPAH' }], 'page-InstansiBankSampahPage'],
    ['a cashier role known only by name', [{ id: 3, name: 'ADMIN_KOPERASI' }], 'page-KoperasiKasirShellPage'],
    ['a code in other letter case', [{ id: 3, name: 'a', code: 'admin_koperasi' }], 'page-MainShellPage'],
    ['an officer', [{ id: 4, name: 'Petugas', code: 'PETUGAS_BANK_SAMPAH' }], 'page-MainShellPage'],
  ])('sends a user with %s to the right home', async (_label, roles, testId) => {
    const auth = new FakeAuth();
    auth.user = userWithRoles(roles);
    renderGate(false, auth);
    // findByTestId keeps retrying, so a page that appears after the first render is still found.
    expect(await screen.findByTestId(testId)).toBeTruthy();
  });
});
