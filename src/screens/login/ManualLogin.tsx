// The sign-in of the signed-in stack: the credentials the property manager gave, or a link for another
// account that Home handed over. The signed-in tenant, their session and data stay as they are until the
// service has accepted the new account.
import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { connect } from 'react-redux';

import type { HomeParams } from '../../navigation/routeParams';
import { Content } from '../../components/Content';
import { Button, Form, TextField, type FormModel } from '../../components/form';
import type { FieldInputProps } from '../../components/form/fieldParts';
import AppConfig from '../../config/AppConfig';
import { backHandler } from '../../platform/backHandler';
import type { BackHandlerSubscription } from '../../platform/types/backHandler';
import {
  canRetryManually,
  confirmAccountSwitch,
  EMAIL_LABEL,
  failureTexts,
  isNewLink,
  isSameAccount,
  LOADING_TEXT,
  LOGIN_BUTTON_LABEL,
  MANUAL_LOGIN_HELP_TEXT,
  manualRefusalText,
  parseLoginLink,
  PASSWORD_LABEL,
  signInManually,
  takeCurrentLink,
  TRY_AGAIN_LABEL,
  updateLinking,
  type SignInResult,
  type TenantCredentials,
} from '../../services/login';
import type { AppDispatch, RootState } from '../../state/store';
import { WithoutKeyboard } from '../../components/sharedComponents';
import { BrandCard, EmptyRow } from './BrandCard';
import { ErrorText } from './ErrorText';

export interface ManualLoginProps {
  navigation: { replace(name: 'Home', params?: HomeParams): void };
}

interface Props extends ManualLoginProps {
  blocked: boolean;
  session: RootState['session'];
  currentLink: string | null;
  insetBottom: number;
  /** Only so that a new theme redraws the page. */
  theme: RootState['settings']['theme'];
  dispatch: AppDispatch;
}

interface State {
  formValid: boolean;
  /** The credentials of the last handled link; also the form's starting values. */
  defaults: TenantCredentials;
  action?: string;
  /** The credentials form is shown: no usable link on opening, or an invitation link. */
  loginScreen: boolean;
  /** Renewed for every handled link, so that the form is built afresh with that link's values. */
  formKey: string;
  error: false | string;
  intError: false | string;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

// Credentials are typed exactly: no capital forced on the first letter, no word put in their place.
const CREDENTIAL_INPUT: FieldInputProps = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };

class ManualLoginView extends React.Component<Props, State> {
  state: State = {
    formValid: false,
    defaults: { email: '', pass: '' },
    loginScreen: false,
    formKey: String(Date.now()),
    error: false,
    intError: false,
  };

  private mounted = false;
  /** Mirrors the overlay until the store's change reaches the props, for a link arriving in the same turn. */
  private signingIn = false;
  private backKey: BackHandlerSubscription | null = null;

  componentDidMount(): void {
    this.mounted = true;
    this.backKey = backHandler.addListener(() => {
      this.goBack();
      return true;
    });
    // Home hands a link over only once the tenant agreed to leave the signed-in account for it.
    const waiting = this.props.dispatch(takeCurrentLink());
    if (waiting === null || !this.handleLink(waiting)) this.setState({ loginScreen: true });
  }

  componentDidUpdate(previous: Props): void {
    const { currentLink, dispatch } = this.props;
    if (!this.mounted || !isNewLink(previous.currentLink, currentLink)) return;
    dispatch(updateLinking(undefined, null));
    this.handleArrivingLink(currentLink);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backKey?.remove();
    this.backKey = null;
  }

  private isOpen = (): boolean => this.mounted;

  // A link for another account than the signed-in one is followed only once the tenant has said so;
  // nothing is cleared before.
  private handleArrivingLink(text: string): void {
    const link = parseLoginLink(text);
    if (!link) return;
    const { user, rawPass } = this.props.session;
    if (!user || isSameAccount({ user, rawPass }, link)) {
      this.handleLink(text);
      return;
    }
    void confirmAccountSwitch(link).then((yes) => {
      if (yes) this.handleLink(text);
    });
  }

  private handleLink = (text: string): boolean => {
    if (!this.mounted) return false;
    const link = parseLoginLink(text);
    if (!link) return false;
    const defaults = { email: link.user, pass: link.pass };
    this.setState(
      ({ formKey }) => ({
        defaults,
        action: link.action,
        loginScreen: link.action === 'login',
        // Two links within one millisecond still rebuild the form.
        formKey: String(Math.max(Date.now(), Number(formKey) + 1)),
      }),
      () => {
        // The overlay is up while a sign-in runs: the newer link waits for "Try Again" or the form.
        if (!this.props.blocked && !this.signingIn) void this.handleSubmit(defaults);
      },
    );
    return true;
  };

  private handleSubmit = async (credentials: TenantCredentials): Promise<void> => {
    this.setState({ error: false, intError: false });
    this.signingIn = true;
    let result: SignInResult;
    try {
      result = await this.props.dispatch(signInManually(credentials, { isOpen: this.isOpen }));
    } finally {
      this.signingIn = false;
    }
    if (!this.mounted) return;
    if (result.outcome === 'signedIn') this.leaveFor();
    else if (result.outcome === 'failed')
      this.setState(({ loginScreen }) => failureTexts(result.failure, manualRefusalText(loginScreen)));
  };

  private handleNoFormSubmit = (): void => {
    if (canRetryManually(this.state.defaults)) void this.handleSubmit(this.state.defaults);
  };

  private onValidSubmit = (model: FormModel): void => {
    void this.handleSubmit({ email: asText(model.email), pass: asText(model.pass) });
  };

  private onFormChange(valid: boolean): void {
    this.setState((state) =>
      state.formValid === valid ? null : { formValid: valid, error: false, intError: false },
    );
  }

  private onValid = (): void => this.onFormChange(true);
  private onInvalid = (): void => this.onFormChange(false);

  private goBack = (): void => this.leaveFor({ skipNotify: true });

  // The screen counts as closed from here on: while its card slides away, the new Home takes the links.
  private leaveFor(params?: HomeParams): void {
    this.mounted = false;
    this.props.navigation.replace('Home', params);
  }

  private renderError() {
    const { error, intError } = this.state;
    return error ? <ErrorText error={error} intError={intError || ''} /> : null;
  }

  private renderForm() {
    const { defaults, formValid } = this.state;
    return (
      <>
        <View>
          <TextField
            name="email"
            label={EMAIL_LABEL}
            value={defaults.email}
            required
            inputProps={{
              ...CREDENTIAL_INPUT,
              keyboardType: 'email-address',
              textContentType: 'emailAddress',
              autoComplete: 'email',
              testID: 'email',
            }}
          />
          <TextField
            name="pass"
            label={PASSWORD_LABEL}
            value={defaults.pass}
            required
            inputProps={{
              ...CREDENTIAL_INPUT,
              secureTextEntry: true,
              textContentType: 'password',
              autoComplete: 'current-password',
              testID: 'pass',
            }}
          />
        </View>
        <WithoutKeyboard>
          {this.renderError() ?? <Text style={styles.centred}>{MANUAL_LOGIN_HELP_TEXT}</Text>}
        </WithoutKeyboard>
        <Button type="submit" mode="contained" testID="submit" disabled={!formValid} style={styles.fullWidth}>
          {LOGIN_BUTTON_LABEL}
        </Button>
      </>
    );
  }

  private renderLinkMode() {
    const error = this.renderError();
    if (error) {
      return (
        <>
          {error}
          <Button mode="contained" testID="submit" style={styles.fullWidth} onPress={this.handleNoFormSubmit}>
            {TRY_AGAIN_LABEL}
          </Button>
        </>
      );
    }
    if (!this.props.blocked) return null;
    return (
      <>
        <Text style={styles.centred}>{LOADING_TEXT}</Text>
        <EmptyRow />
      </>
    );
  }

  render() {
    const { loginScreen, formKey } = this.state;
    const { containerBgColor, sizeScaling, brandLight, brandDark } = AppConfig.theme.variables;
    const gap = 10 * sizeScaling;
    const backSize = 48 * sizeScaling;
    return (
      <View testID="screen-ManualLogin" style={[styles.screen, { backgroundColor: containerBgColor }]}>
        <Content padder keyboardShouldPersistTaps="handled">
          <Form
            key={`${loginScreen}-${formKey}`}
            onValid={this.onValid}
            onInvalid={this.onInvalid}
            onValidSubmit={this.onValidSubmit}
            preventExternalInvalidation
          >
            <BrandCard iconWithoutKeyboard>
              {loginScreen ? this.renderForm() : this.renderLinkMode()}
            </BrandCard>
          </Form>
        </Content>
        <WithoutKeyboard>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="manual-login-back"
            onPress={this.goBack}
            style={[
              styles.back,
              {
                right: gap,
                bottom: this.props.insetBottom + gap,
                width: backSize,
                height: backSize,
                borderRadius: backSize / 2,
                backgroundColor: brandLight,
              },
            ]}
          >
            <MaterialIcons name="arrow-back" size={26 * sizeScaling} color={brandDark} />
          </Pressable>
        </WithoutKeyboard>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { textAlign: 'center' },
  fullWidth: { alignSelf: 'stretch' },
  back: {
    position: 'absolute',
    zIndex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});

/** The screen of the route "ManualLogin"; it is the credentials' sign-in screen, so it is a `Login` too. */
export const Login = connect((state: RootState) => ({
  blocked: state.blockUI.blocked,
  session: state.session,
  currentLink: state.linking.current,
  insetBottom: state.orientation.insetBottom,
  theme: state.settings.theme,
}))(ManualLoginView);

export default Login;
