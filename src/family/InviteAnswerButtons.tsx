import type { PendingInvite } from '@/services';
import { Button } from '@/ui';

export interface InviteAnswerButtonsProps {
  invite: PendingInvite;
  /** This invitation is the one being answered. */
  answering: boolean;
  /** Another operation runs: nothing new may start. */
  working: boolean;
  onAnswer: (invite: PendingInvite, accept: boolean) => void;
}

/** Accept and Decline of one invitation, labelled with its family for assistive technology. */
export function InviteAnswerButtons({ invite, answering, working, onAnswer }: InviteAnswerButtonsProps) {
  const family = invite.family?.name ?? 'this family';
  return (
    <>
      <Button
        title="Accept"
        size="sm"
        fullWidth={false}
        accessibilityLabel={`Accept invitation to ${family}`}
        loading={answering}
        disabled={working}
        onPress={() => onAnswer(invite, true)}
      />
      <Button
        title="Decline"
        size="sm"
        variant="secondary"
        fullWidth={false}
        accessibilityLabel={`Decline invitation to ${family}`}
        disabled={working}
        onPress={() => onAnswer(invite, false)}
      />
    </>
  );
}
