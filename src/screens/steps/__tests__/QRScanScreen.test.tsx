/*
 * Renders the QR scanner as the top of a four-entry stack and feeds it through doubles for the
 * camera permission, the scanned codes, the vibration and the alerts. The permission answer has to
 * be set before the screen opens, because the request is made while opening. Codes are then read
 * by hand inside act, so the screen has updated before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertsDouble } from '../../../platform/alerts/testing';
import { scannerDouble } from '../../../platform/scanner/testing';
import { vibrationDouble } from '../../../platform/vibration/testing';
import { renderStack, settle } from '../contract/testing';
import QRScanScreen from '../QRScanScreen';

async function openScanner() {
  const view = await renderStack(
    [{ name: 'Schedule' }, { name: 'ViewService' }, { name: 'ServiceStep1' }, { name: 'QRScan' }],
    { QRScan: QRScanScreen },
  );
  await settle();
  return view;
}

describe('the QR scanner screen', () => {
  it('asks the technician to aim at the code, then scans once the camera is granted', async () => {
    await openScanner();
    expect(alertsDouble.shown.map(({ title, message, buttons }) => [title, message, buttons.map((b) => b.text)])).toEqual([
      ['Aviso', 'Para continuar enfoca el código QR', ['CERRAR']],
    ]);
    expect(scannerDouble.permissionRequests()).toBe(1);
    expect(scannerDouble.isScanning()).toBe(true);
    expect(screen.queryByText('Ok')).toBeNull();
  });

  it.each([
    ['refused', 'No tienes acceso a la camara'],
    ['fails', null],
  ] as const)('a permission that is %s shows %p and no scanner', async (answer, text) => {
    // The row with no text expects the failure to be logged instead, so this spy serves as the
    // check there and also keeps the output quiet.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    scannerDouble.setPermission(answer);
    await openScanner();
    expect(scannerDouble.isScanning()).toBe(false);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('vibrates for each new code only, and "Ok" hands the last one to the product description', async () => {
    const { stack } = await openScanner();
    act(() => scannerDouble.read('OVA12K-0001'));
    // Reading the same code again leaves the vibration count at 1; a different code raises it to 2
    // and replaces the text shown.
    act(() => scannerDouble.read('OVA12K-0001'));
    expect(vibrationDouble.count()).toBe(1);
    expect(screen.getByText('OVA12K-0001')).toBeTruthy();
    act(() => scannerDouble.read('OVA12K-0002'));
    expect(vibrationDouble.count()).toBe(2);
    expect(screen.queryByText('OVA12K-0001')).toBeNull();
    fireEvent.press(screen.getByLabelText('Ok'));
    // Four entries become three: the scanner leaves the stack and the last code arrives as the
    // QRCode param of the screen beneath it.
    await waitFor(() =>
      expect(stack()).toEqual([
        { name: 'Schedule', params: undefined },
        { name: 'ViewService', params: undefined },
        { name: 'ServiceStep1', params: { QRCode: 'OVA12K-0002' } },
      ]),
    );
    await settle();
  });
});
