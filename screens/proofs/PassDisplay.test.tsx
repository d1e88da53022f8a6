import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settings } from '../../config/settings';
import sampleUpdate from '../../dev/update-server/tevo.json';
import { configureCatalogue } from '../../locale';
import { exemptionV2, immunization, patient } from '../../model/__fixtures__/fhir';
import { payloadOf } from '../../test/samples';
import type { ProofPayload } from '../../shc';
import { createMemoryKeyValueStore } from '../../storage';
import { renderWithProviders } from '../../test/renderWithProviders';
import { settle } from '../../test/settle';
import { provinceAndUtc, useTimeZone } from '../../test/timeZones';
import { createMemoryUpdateEnvironment, type UpdateEnvironment } from '../../updates';

import { RawPassDisplay } from './PassDisplay';

const day = 24 * 60 * 60 * 1000;
const now = new Date('2022-01-15T17:00:00Z').getTime();

const twoDoses = payloadOf([
  patient(['MARIE'], 'TREMBLAY'),
  immunization('208', '2021-05-04'),
  immunization('207', '2021-07-02'),
]);
const oneDose = payloadOf([patient(['MARIE'], 'TREMBLAY'), immunization('208', '2021-05-04')]);
const fromTestIssuer = { ...twoDoses, iss: `https://${settings.testIssuerHost}/issuer` };

let updateEnvironment: UpdateEnvironment;

// Rules last updated `age` ms before now, in a fresh in-memory store for every test.
function rulesUpdated(age: number, stored: Record<string, string> = {}) {
  const keyValueStore = createMemoryKeyValueStore({ '@tvverif_last_updated': String(now - age), ...stored });
  updateEnvironment = createMemoryUpdateEnvironment({ keyValueStore });
}

const render = (card: ReactElement) => renderWithProviders(card, { services: { updateEnvironment } });

const protectedText = 'Adequately Protected';
const notProtectedText = 'Not Adequately Protected';

// Lets every pending answer of the stores arrive.
beforeEach(() => {
  jest.useFakeTimers({ now });
  rulesUpdated(day);
});

afterEach(() => jest.useRealTimers());

describe('the proof card', () => {
  describe.each(provinceAndUtc)('in %s', (zone) => {
    useTimeZone(zone);

    it.each<[string, ProofPayload, string, string]>([
      ['two doses', twoDoses, protectedText, '#1b7a33'],
      ['one dose', oneDose, notProtectedText, '#c8102e'],
    ])(
      'shows the name and the verdict of a provincial proof with %s',
      async (_, payload, verdict, colour) => {
        render(<RawPassDisplay payload={payload} />);
        await settle();
        expect(screen.getByText(`  ${verdict}`)).toBeOnTheScreen();
        expect(screen.getByTestId('verdict')).toHaveStyle({ backgroundColor: colour });
        expect(screen.getByText('Marie Tremblay')).toBeOnTheScreen();
        expect(
          screen.queryByText(`  ${verdict === protectedText ? notProtectedText : protectedText}`),
        ).toBeNull();
      },
    );
  });

  describe.each(provinceAndUtc)('when the verdict changes soon, in %s', (zone) => {
    useTimeZone(zone);
    const proofOf = (...resources: Parameters<typeof payloadOf>[0]) =>
      payloadOf([patient(['MARIE'], 'TREMBLAY'), ...resources]);
    const recentSecondDose = proofOf(immunization('208', '2021-12-01'), immunization('207', '2022-01-10'));
    const exemptionUntil = (date: string) => proofOf(exemptionV2('MC004', { abatementDateTime: date }));

    afterEach(() => configureCatalogue('en'));

    it.each<[string, ProofPayload, string, string | undefined]>([
      ['a second dose 5 days ago', recentSecondDose, 'en', 'Protected from Sunday, January 16'],
      ['a second dose 5 days ago', recentSecondDose, 'fr-CA', 'Protégé à partir du dimanche 16 janvier'],
      [
        'an exemption that ends within a month',
        exemptionUntil('2022-02-03'),
        'en',
        'Protected until Thursday, February 3',
      ],
      [
        'an exemption that ends within a month',
        exemptionUntil('2022-02-03'),
        'fr-CA',
        'Protégé jusqu’au jeudi 3 février',
      ],
      ['an exemption that ends in two months', exemptionUntil('2022-03-15'), 'en', undefined],
      ['two doses', twoDoses, 'en', undefined],
    ])('tells it under the banner for %s, in %s', async (_, payload, language, line) => {
      configureCatalogue(language);
      render(<RawPassDisplay payload={payload} isAccessibleButton />);
      await settle();
      const shown = screen.queryByTestId('verdict-change');
      if (line === undefined) expect(shown).toBeNull();
      else expect(shown).toHaveTextContent(line);
      // Read with the name and the verdict.
      const label: unknown = screen.getByRole('button').props.accessibilityLabel;
      if (line === undefined) expect(label).not.toMatch(/from|until/);
      else expect(label).toMatch(new RegExp(`^Marie Tremblay, .+, ${line}$`));
    });

    it('hides it while the rules are stale', async () => {
      rulesUpdated(8 * day);
      render(<RawPassDisplay payload={recentSecondDose} />);
      await settle();
      expect(screen.getByText('Marie Tremblay')).toBeOnTheScreen();
      expect(screen.queryByTestId('verdict-change')).toBeNull();
      expect(screen.queryByText(/Protected/)).toBeNull();
    });
  });

  it('evaluates the stored rule set when it is newer than the built-in one', async () => {
    rulesUpdated(day, { '@tv_mvrules': JSON.stringify(sampleUpdate.mvr) });
    render(<RawPassDisplay payload={oneDose} />);
    await settle();
    expect(screen.getByText(`  ${protectedText}`)).toBeOnTheScreen();
  });

  it.each<[string, ProofPayload, number]>([
    ['a proof of another issuer', fromTestIssuer, day],
    ['stale rules', twoDoses, 8 * day],
  ])('shows the name band alone for %s', async (_, payload, age) => {
    rulesUpdated(age);
    render(<RawPassDisplay payload={payload} />);
    await settle();
    expect(screen.getByText('Marie Tremblay')).toBeOnTheScreen();
    expect(screen.queryByText(/Protected/)).toBeNull();
  });

  it('decides the banner again only when a new update time arrives', async () => {
    rulesUpdated(8 * day);
    const { rerender } = render(<RawPassDisplay payload={twoDoses} isAccessibleButton />);
    await settle();
    expect(screen.queryByText(/Protected/)).toBeNull();

    await updateEnvironment.keyValueStore.setItem('@tvverif_last_updated', String(now));
    rerender(<RawPassDisplay payload={twoDoses} isAccessibleButton />);
    await settle();
    expect(screen.queryByText(/Protected/)).toBeNull();

    rerender(<RawPassDisplay payload={twoDoses} isAccessibleButton lastUpdate={now} />);
    await settle();
    expect(screen.getByText(`  ${protectedText}`)).toBeOnTheScreen();
  });

  it('never shows the banner of another issuer, even after an update', async () => {
    const { rerender } = render(<RawPassDisplay payload={fromTestIssuer} lastUpdate={1} />);
    await settle();
    rerender(<RawPassDisplay payload={fromTestIssuer} lastUpdate={2} />);
    await settle();
    expect(screen.queryByText(/Protected/)).toBeNull();
  });

  it.each([
    [true, 'button'],
    [undefined, 'text'],
  ])('with isAccessibleButton %p is announced as a %s', async (isAccessibleButton, role) => {
    render(<RawPassDisplay payload={twoDoses} isAccessibleButton={isAccessibleButton} />);
    await settle();
    // The card is one element that reads the name and the verdict together.
    expect(screen.getByRole(role, { name: 'Marie Tremblay, Adequately Protected' })).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(role === 'button' ? 1 : 0);
  });

  it('draws nothing without a payload, and keeps its card when the payload goes away', async () => {
    const { rerender } = render(<RawPassDisplay payload={undefined} />);
    await settle();
    expect(screen.toJSON()).toBeNull();

    rerender(<RawPassDisplay payload={twoDoses} />);
    await settle();
    rerender(<RawPassDisplay payload={undefined} />);
    await settle();
    expect(screen.getByText('Marie Tremblay')).toBeOnTheScreen();
    expect(screen.getByText(`  ${protectedText}`)).toBeOnTheScreen();
  });

  it('rebuilds the card when another payload arrives', async () => {
    const { rerender } = render(<RawPassDisplay payload={twoDoses} />);
    await settle();
    expect(screen.getByText(`  ${protectedText}`)).toBeOnTheScreen();
    rerender(
      <RawPassDisplay payload={payloadOf([patient(['JEAN'], 'ROY'), immunization('208', '2021-05-04')])} />,
    );
    await settle();
    expect(screen.getByText(`  ${notProtectedText}`)).toBeOnTheScreen();
    expect(screen.getByText('Jean Roy')).toBeOnTheScreen();
  });
});
