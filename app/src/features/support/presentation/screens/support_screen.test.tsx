import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { SupportScreen } from './support_screen';
import { startTestServer } from '../../../../test/test_server';

const base = 'http://api.test/api/';
const server = startTestServer();
let gets = 0;
server.events.on('request:start', () => {
  gets += 1;
});
afterEach(() => {
  gets = 0;
});

function serve(...replies: Array<() => Response | Promise<Response>>) {
  let call = 0;
  server.use(
    http.get(`${base}admin/settings/support`, () => {
      const reply = replies[Math.min(call++, replies.length - 1)];
      if (!reply) throw new Error('No reply scripted');
      return reply();
    }),
  );
}

const cards = () => within(screen.getByRole('main')).queryAllByRole('region');

// Screen journeys in jsdom type and click step by step; a busy machine can take seconds.
describe('SupportScreen', { timeout: 15_000 }, () => {
  it('shows the empty state when no contact is present', async () => {
    serve(() => HttpResponse.json({ whatsappNumber: '', callNumber: null }));
    renderWithApp(<SupportScreen />);
    expect(await screen.findByText('No support contact details are available right now.')).toBeInTheDocument();
    expect(screen.queryByText('Need help? Reach us directly')).not.toBeInTheDocument();
  });

  it('shows only the cards of present contacts', async () => {
    serve(() => HttpResponse.json({ communityGroup: 'Quillmont Sellers Lagos' }));
    renderWithApp(<SupportScreen />);
    expect(await screen.findByText('Need help? Reach us directly')).toBeInTheDocument();
    expect(
      screen.getByText('Pick whichever works best for you — tap the copy icon to grab the details.'),
    ).toBeInTheDocument();
    expect(cards().map((card) => card.getAttribute('aria-label'))).toEqual(['Community group']);
  });

  it('copies exactly the stored text and names the contact in the toast', async () => {
    const user = userEvent.setup();
    serve(() =>
      HttpResponse.json({ whatsappNumber: '+234 801 000 0000', callNumber: ' 0700 QUILL ', communityGroup: 'x' }),
    );
    renderWithApp(<SupportScreen />);
    const call = await screen.findByRole('region', { name: 'Call us' });
    await user.click(within(call).getByRole('button', { name: 'Copy Call us' }));
    expect(await navigator.clipboard.readText()).toBe(' 0700 QUILL ');
    expect(await screen.findByText('Call us copied')).toBeInTheDocument();
  });

  it('takes a reply of the wrong shape as a failure with the generic message', async () => {
    serve(() => HttpResponse.json({ callNumber: 7000 }));
    renderWithApp(<SupportScreen />);
    expect(await screen.findByText('Could not load support info')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeInTheDocument();
  });

  it('shows the network message and loads again on Retry', async () => {
    let release!: () => void;
    // The second reply waits until the test has seen the loading panel.
    const answerRetry = new Promise<void>((resolve) => (release = resolve));
    serve(
      () => HttpResponse.error(),
      async () => {
        await answerRetry;
        return HttpResponse.json({ callNumber: '0700' });
      },
    );
    renderWithApp(<SupportScreen />);
    expect(await screen.findByText('Could not load support info')).toBeInTheDocument();
    expect(
      screen.getByText('Could not connect to the server. Please check your internet connection.'),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('Loading support info')).toBeInTheDocument();
    release();
    expect(await screen.findByRole('region', { name: 'Call us' })).toBeInTheDocument();
    expect(gets).toBe(2);
  });
});
