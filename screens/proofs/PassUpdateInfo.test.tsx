import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { immunization } from '../../model/__fixtures__/fhir';
import type { ProofPayload } from '../../shc';

import { holderProof } from './__fixtures__/proofPayloads';
import { PassUpdateInfo } from './PassUpdateInfo';
import { renewalLink } from './renewalLink';

// The icon font loads asynchronously; the glyphs play no part here.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

const upToDate =
  'This proof of vaccination is recent, and its QR code can be read in Mirelande as well as outside of Mirelande.';
const subTravel = 'You can also show this proof as a travel document.';
const updateDetails =
  'This proof of vaccination is not up to date. You should update your proof of vaccination.';

function withVersion(fhirVersion: string | null): ProofPayload {
  return holderProof([immunization('208', '2021-05-04')], { fhirVersion });
}

describe('PassUpdateInfo', () => {
  it('tells that a current proof is up to date and offers no renewal', () => {
    render(<PassUpdateInfo payload={withVersion('4.0.1')} />);
    expect(screen.getByRole('header', { name: 'About this proof' })).toBeOnTheScreen();
    expect(screen.getByText(upToDate)).toBeOnTheScreen();
    expect(screen.getByText(subTravel)).toBeOnTheScreen();
    expect(screen.queryByText(updateDetails)).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([['1.0.2'], ['4.0.0'], [null]])(
    'offers a proof of version %s the portal with its holder filled in',
    (version) => {
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const payload = withVersion(version);
      render(<PassUpdateInfo payload={payload} />);
      expect(screen.getByText(updateDetails)).toBeOnTheScreen();
      expect(screen.getByText(/^The portal opens with the information of this proof/)).toBeOnTheScreen();
      expect(screen.queryByText(upToDate)).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Get a new proof' }));
      expect(openURL).toHaveBeenCalledWith(renewalLink(payload));
      expect(openURL.mock.calls[0][0]).toMatch(
        /^https:\/\/proof\.mirelande\.example\?firstName=Marie%2C%20%C3%88ve&/,
      );
    },
  );

  it('shows the up-to-date texts without a payload', () => {
    render(<PassUpdateInfo payload={undefined} />);
    expect(screen.getByText(upToDate)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
