/*
 * Drives the calendar address block through its buttons against a fake network: a first press
 * fetches an address, a second replaces it, and a failed or unusable answer leaves one sentence
 * and no address. The share sheet and the link opener are spied on, so each press can be checked
 * by what it was handed. The token source is mocked for the whole file and given its answer before
 * each test, because the mocks are restored after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { GetUserToken } from '../../data/TokenService';
import { installFakeFetch } from '../../testing/fakeFetch';
import { quietConsole } from '../../testing/quietConsole';
import { CalendarAddress, subscriptionAddress } from './CalendarAddress';

jest.mock('../../data/TokenService', () => jest.requireActual('../../testing/signedOutTokenService'));

const now = () => new Date('2027-06-01T09:00:00Z');
/**
 * The two addresses differ in their whole last part, so a match on one can never be satisfied by
 * the other.
 */
const first = `https://api.example/api/v2/calendar/${'a'.repeat(43)}.ics`;
const second = `https://api.example/api/v2/calendar/${'b'.repeat(43)}.ics`;

beforeEach(() => {
  jest.mocked(GetUserToken).mockResolvedValue('token-1');
  quietConsole('log');
});
afterEach(() => jest.restoreAllMocks());

describe('the private calendar address', () => {
  it('is asked for on a press, shown, and renewed by the next press', async () => {
    const network = installFakeFetch();
    // The answers are used up in order: the first press receives `first`, the second `second`.
    network.answer('/convention/11/calendar', { body: { url: first } }, { body: { url: second } });
    render(<CalendarAddress conventionId={11} now={now} />);
    // Rendering must send nothing, since each request makes a new address and stops the one
    // before.
    expect(network.sent).toEqual([]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get calendar address' })));
    expect(screen.getByLabelText(`Your calendar address: ${first}`)).toBeTruthy();
    expect(network.sent[0]).toMatchObject({ method: 'POST', url: expect.stringMatching(/\/api\/v2\/convention\/11\/calendar$/) });
    expect(network.sent[0]!.headers.Authorization).toBe('Bearer token-1');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Renew calendar address' })));
    expect(screen.getByLabelText(`Your calendar address: ${second}`)).toBeTruthy();
    expect(screen.queryByText(first)).toBeNull();
  });

  it.each([
    ['the request fails', { fail: 'network' as const }],
    ['the answer holds no web address', { body: { url: 'javascript:alert(1)' } }],
  ])('says so when %s', async (_name, answer) => {
    quietConsole('error');
    installFakeFetch().answer('/calendar', answer);
    render(<CalendarAddress conventionId={11} now={now} />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get calendar address' })));
    expect(screen.getByText('The calendar address could not be made right now. Try again.')).toBeTruthy();
    expect(screen.queryByTestId('calendar-address-url')).toBeNull();
  });

  it('offers the address to copy and to open in a calendar app as a subscription', async () => {
    installFakeFetch().answer('/convention/11/calendar', { body: { url: first } });
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<CalendarAddress conventionId={11} now={now} />);
    expect(screen.queryByRole('button', { name: 'Copy calendar address' })).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Get calendar address' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Copy calendar address' })));
    // The message is the bare address with no words around it, so what is pasted can be used as it
    // is.
    expect(share).toHaveBeenCalledWith({ message: first });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Open in calendar' })));
    expect(open).toHaveBeenCalledWith(first.replace('https:', 'webcal:'));
  });

  it.each([
    ['https://api.example/c.ics', 'webcal://api.example/c.ics'],
    ['HTTP://127.0.0.1:8082/api/v2/calendar/x.ics', 'webcal://127.0.0.1:8082/api/v2/calendar/x.ics'],
  ])('%s subscribes as %s', (url, subscription) => {
    expect(subscriptionAddress(url)).toBe(subscription);
  });
});
