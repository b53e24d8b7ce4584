// The signed-out page. It signs the tenant in without any typing: with the link the app was opened with
// or receives, on a first start with one from the install referrer or the clipboard, and failing all of
// these as the company's public user.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { connect } from 'react-redux';

import { Content } from '../../components/Content';
import { Button } from '../../components/form';
import AppConfig from '../../config/AppConfig';
import { backHandler } from '../../platform/backHandler';
import type { BackHandlerSubscription } from '../../platform/types/backHandler';
import {
  clearData,
  failureTexts,
  isNewLink,
  linkRefusalText,
  LOADING_TEXT,
  parseLoginLink,
  signInWithLink,
  takeStartLink,
  TRY_AGAIN_LABEL,
  updateLinking,
  type TenantCredentials,
} from '../../services/login';
import type { AppDispatch, RootState } from '../../state/store';
import { BrandCard, EmptyRow } from './BrandCard';
import { askToCloseApp } from '../../components/closeAppPrompt';
import { ErrorText } from './ErrorText';

interface Props {
  currentLink: string | null;
  /** Someone is signed in: the page is on its way out and Home takes the links. */
  signedIn: boolean;
  /** Only so that a new theme redraws the page. */
  theme: RootState['settings']['theme'];
  dispatch: AppDispatch;
}

interface State {
  /** The credentials of the last handled link, which "Try Again" sends. */
  defaults: TenantCredentials;
  /** The last handled link's action, which picks the refusal text. */
  action?: string;
  error: false | string;
  intError: false | string;
}

class LoginView extends React.Component<Props, State> {
  state: State = { defaults: { email: '', pass: '' }, error: false, intError: false };

  private mounted = false;
  /** A sign-in is in flight; kept outside the state so that a link arriving in the same turn sees it. */
  private loading = false;
  private clearing: Promise<unknown> = Promise.resolve();
  private backKey: BackHandlerSubscription | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.backKey = backHandler.addListener(() => {
      askToCloseApp();
      return true;
    });
    const { dispatch } = this.props;
    this.clearing = dispatch(clearData());
    void dispatch(takeStartLink(this.handleLink, this.isOpen));
  }

  componentDidUpdate(previous: Props): void {
    const { currentLink, signedIn, dispatch } = this.props;
    if (signedIn || !isNewLink(previous.currentLink, currentLink)) return;
    dispatch(updateLinking(undefined, null));
    this.handleLink(currentLink);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backKey?.remove();
    this.backKey = null;
  }

  private isOpen = (): boolean => this.mounted;

  private handleLink = (text: string): boolean => {
    if (!this.mounted) return false;
    const link = parseLoginLink(text);
    if (!link) return false;
    const defaults = { email: link.user, pass: link.pass };
    // A sign-in in flight is not interrupted: its refusal text follows this newer link, and "Try Again"
    // sends it.
    this.setState({ defaults, action: link.action }, () => {
      if (!this.loading) void this.handleSubmit(defaults);
    });
    return true;
  };

  private handleSubmit = async (defaults: TenantCredentials): Promise<void> => {
    this.setState({ error: false, intError: false });
    this.loading = true;
    try {
      const result = await this.props.dispatch(
        signInWithLink(defaults, { clearing: this.clearing, isOpen: this.isOpen }),
      );
      if (result.outcome === 'failed' && this.mounted)
        this.setState(({ action }) => failureTexts(result.failure, linkRefusalText(action)));
    } finally {
      this.loading = false;
    }
  };

  private handleNoFormSubmit = (): void => {
    void this.handleSubmit(this.state.defaults);
  };

  render() {
    const { error, intError } = this.state;
    const variables = AppConfig.theme.variables;
    return (
      <View testID="screen-Login" style={[styles.screen, { backgroundColor: variables.containerBgColor }]}>
        <Content padder>
          <BrandCard>
            <EmptyRow />
            {error ? (
              <>
                <ErrorText error={error} intError={intError || ''} />
                <EmptyRow />
                <Button
                  mode="contained"
                  testID="submit"
                  style={styles.fullWidth}
                  onPress={this.handleNoFormSubmit}
                >
                  {TRY_AGAIN_LABEL}
                </Button>
              </>
            ) : (
              <>
                <Text style={styles.centred}>{LOADING_TEXT}</Text>
                <EmptyRow />
              </>
            )}
          </BrandCard>
        </Content>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
});

/** The screen of the route "Login", the only one while nobody is signed in. */
export const Login = connect((state: RootState) => ({
  currentLink: state.linking.current,
  signedIn: state.session.user !== null,
  theme: state.settings.theme,
}))(LoginView);

export default Login;
