/*
 * Loads a deal and draws the redemption body that suits the medium in the route: a call, a website
 * or a PIN at a branch. The screen owns the loading overlay, the sheet of phone numbers and the
 * navigation, and hands the bodies their data and handlers. PinEntry reads the redemption state
 * through the same hook, which is how a check started there raises the overlay here.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { DealHeader } from '../../components/DealCard/DealHeader';
import type { ScreenProps } from '../../navigation/routeParams';
import { EntityCall, useBrandCall } from '../../components/EntityCall';
import { isDealLoaded, useDealDetail } from '../../containers/DealDetail';
import { useRedemption } from '../../containers/Redemption';
import { useLocationParams } from '../../containers/UserLocation';
import { goBack, navigate } from '../../navigation/navigationRef';
import { REDEMPTION_SUCCESS } from '../../navigation/routes';
import { dimensions } from '../../theme';
import { LoadingOverlay } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { CallRedemption } from './CallRedemption';
import { PinEntry } from './PinEntry';
import { WebRedemption } from './WebRedemption';

export default function RedemptionScreen({ route }: ScreenProps<'Redemption'>) {
  const { params } = route;
  const { dealId, voucherCode, branchId } = params;
  const location = useLocationParams();
  const record = useDealDetail({ ...location, dealId });
  const redemption = useRedemption(location);

  // Taken out so that the effect depends on this function alone. The effect returns it as its
  // cleanup, so it runs on leaving the screen, not on opening it.
  const { reset } = redemption;
  // The next redemption starts clean, without this one's error line or answer.
  useEffect(() => reset, [reset]);

  // Stays undefined until the record is loaded; everything below takes that as the sign to wait.
  const deal = isDealLoaded(record) ? record.data : undefined;
  const entity = deal?.entity;
  // Called on every draw, even before the deal is known, because hooks may not be conditional.
  const brandCall = useBrandCall(entity?.contactNo);
  // With 0 or 1 branches PinEntry gets no change handler; from 2 upwards it gets goBack.
  const branchCount = deal?.branches?.length ?? 0;

  // Stays null while the deal loads, for an unknown medium, and for a branch redemption without a
  // branch id; the header is still drawn.
  let body: React.ReactNode = null;
  if (deal) {
    if (params.redemptionMedium === 'call') {
      body = (
        <CallRedemption
          deal={deal}
          voucherCode={voucherCode}
          canCall={brandCall.numbers.length > 0}
          onCall={brandCall.onCall}
        />
      );
    } else if (params.redemptionMedium === 'web') {
      body = <WebRedemption deal={deal} voucherCode={voucherCode} />;
    } else if (params.redemptionMedium === 'branch' && branchId !== undefined) {
      body = (
        <PinEntry
          deal={deal}
          entityId={params.entityId}
          branchId={branchId}
          branchName={params.branchName}
          voucherCode={voucherCode}
          collectionCodeId={params.collectionCodeId}
          // The deal page below still has its branch sheet open.
          onChangeBranch={branchCount > 1 ? goBack : undefined}
          onSuccess={() => navigate(REDEMPTION_SUCCESS, { dealId: deal.id })}
        />
      );
    }
  }

  // The overlay and the sheet are placed beside the scaffold, not inside it, so they lie over the
  // screen. The overlay shows both while the deal loads and while a PIN is being checked.
  return (
    <View style={styles.screen}>
      <ScreenScaffold testID="redemptionScreen" headerTitle={entity?.name ?? ''}>
        <DealHeader deal={deal} />
        {body}
      </ScreenScaffold>
      {!deal || redemption.processing ? (
        <LoadingOverlay style={styles.overlay} testID="redemptionLoading" />
      ) : null}
      {entity ? <EntityCall heading={entity.name} {...brandCall.sheet} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // Below the header, so the way back stays open while a request hangs.
  overlay: { top: dimensions.headerHeight },
});
