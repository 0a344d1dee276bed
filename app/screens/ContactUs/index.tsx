/*
 * Lists the help questions above a footer of contact channels. The set of open questions lives
 * here, by index, so several can be open at once.
 */
import React, { useMemo, useState } from 'react';
import { Config } from '../../config';
import { FormattedMessage } from '../../i18n';
import { ScreenScaffold } from '../../theme/scaffold';
import { ContactChannels } from './ContactChannels';
import { QuestionItem } from './Question';
import { messages } from './messages';
import { helpQuestions } from './questions';

export default function ContactUsScreen(): React.JSX.Element {
  const questions = useMemo(() => helpQuestions(Config.CONTACT_NUMBER), []);
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  const toggle = (index: number) =>
    setOpen((current) => {
      // React skips the update if it gets the same object back, so the change is made on a copy.
      const next = new Set(current);
      // `delete` returns false when the index was not in the set: toggling 1 turns {1, 3} into
      // {3}, and toggling it again adds it back.
      if (!next.delete(index)) next.add(index);
      return next;
    });

  return (
    <ScreenScaffold
      testID="contactUsScreen"
      headerTitle={<FormattedMessage {...messages.title} isFragment />}
      footer={<ContactChannels />}
    >
      {questions.map((question, index) => (
        <QuestionItem
          key={question.heading}
          question={question}
          open={open.has(index)}
          onToggle={() => toggle(index)}
        />
      ))}
    </ScreenScaffold>
  );
}
