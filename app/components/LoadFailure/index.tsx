import React from 'react';
import { View } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { Text } from '../../theme';
import { NoResult, noResultStyles } from '../NoResult';

export const messages = defineMessages('app.components.LoadFailure', {
  failed: 'Something went wrong please try again.',
  retry: 'Try again',
});

export interface LoadFailureProps {
  /** The record's `error`: a text is the service's own message, anything else gets the default. */
  error?: unknown;
  /** What a failure without a text of its own says; the default unless given. */
  message?: React.ReactNode;
  onRetry: () => void;
  testID?: string;
}

/** What a failed load shows in place of its content: the failure, and a way to ask again. */
export function LoadFailure({
  error,
  message: fallback,
  onRetry,
  testID = 'loadFailure',
}: LoadFailureProps): React.JSX.Element | null {
  const message =
    typeof error === 'string' && error !== '' ? (
      <Text style={noResultStyles.message} testID={`${testID}Text`}>
        {error}
      </Text>
    ) : fallback !== undefined ? (
      <View testID={`${testID}Text`}>{fallback}</View>
    ) : (
      <FormattedMessage
        {...messages.failed}
        style={noResultStyles.message}
        testID={`${testID}Text`}
      />
    );
  return (
    <NoResult
      testID={testID}
      message={message}
      actionLabel={<FormattedMessage {...messages.retry} isFragment />}
      onAction={onRetry}
    />
  );
}

export default LoadFailure;
