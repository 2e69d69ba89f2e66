import { Modal, type ModalProps } from 'react-native';

export type AppModalProps = ModalProps;

/** The layer every sheet and dialog of the app is drawn in: on the phone, React Native's own modal. */
export function AppModal(props: AppModalProps) {
  return <Modal {...props} />;
}
