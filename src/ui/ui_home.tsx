import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { FAB, IconButton } from 'react-native-paper';

import { blocLogin } from '@/blocs/blocLogin';
import { blocTestPKP } from '@/blocs/blocTestPKP';
import { CircularBusy } from '@/common/progress';
import { useSizeConfig } from '@/Config';
import { debug, logError } from '@/platform/debug';
import { navigator, push } from '@/platform/navigator';
import { takePageHome, type PageHomeAction } from '@/platform/pageHome';
import { gatedButtonProps, useRequestGate, type GatedControlProps } from '@/platform/requestGate';
import { Prefs } from '@/platform/prefs';
import { launchUrl } from '@/platform/urlOpener';
import type { ScreenProps } from '@/routes';
import { konsulUrl } from '@/settings';
import { colors } from '@/theme/colors';
import { space, type, weight } from '@/theme/tokens';

import { lockPortrait } from '@/ui/portraitLock';

const BACKGROUND = require('../../assets/imgs/bg_home.png') as ImageSourcePropType;
const NO_PHOTO = require('../../assets/imgs/user.png') as ImageSourcePropType;
const TILE_TEST = require('../../assets/imgs/test.png') as ImageSourcePropType;
const TILE_RIWAYAT = require('../../assets/imgs/riwayat.png') as ImageSourcePropType;
const TILE_PROFIL = require('../../assets/imgs/profil.png') as ImageSourcePropType;
const TILE_KONSUL = require('../../assets/imgs/enuvika.png') as ImageSourcePropType;

/** The preferences store's handle, once the screen's own call of `_getPrefs` has obtained it. */
function useGetPrefs(getPrefs: () => Promise<Prefs>): Prefs | undefined {
  const [prefs, setPrefs] = useState<Prefs>();
  useEffect(() => {
    let live = true;
    getPrefs()
      .then((handle) => live && setPrefs(handle))
      .catch((error: unknown) => logError('Session store unavailable', error));
    return () => {
      live = false;
    };
  }, [getPrefs]);
  return prefs;
}

type HeaderProps = { idUser?: string; namauser?: string; fotoUser?: string };

/**
 * Does once, after the frame that shows this screen, a press that was made on the page's own home
 * screen before the app was there (the screen stack is ready to act on it then).
 */
function usePagePress(pending: PageHomeAction | undefined, presses: Partial<Record<PageHomeAction, () => void>>) {
  useEffect(() => {
    const press = pending && presses[pending];
    if (!press) return undefined;
    const timer = setTimeout(press, 0);
    return () => clearTimeout(timer);
    // Once, for the press that was made before this screen was there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pending]);
}

const editPhoto = (idUser: string | undefined) => push('Editfoto', { nrpnip: idUser ?? '' });

/** Who is signed in: the photo, its camera button and the number with the name. */
export function HeaderSection({ idUser, namauser, fotoUser }: HeaderProps) {
  return (
    <View style={styles.header}>
      <View>
        <Image
          source={fotoUser ? { uri: fotoUser } : NO_PHOTO}
          style={styles.photo}
          accessibilityLabel="Foto Profil"
          testID={fotoUser ? 'home-photo-network' : 'home-photo-default'}
        />
        <IconButton
          icon="camera"
          mode="contained"
          size={16}
          style={styles.camera}
          accessibilityLabel="Ubah Foto"
          onPress={() => editPhoto(idUser)}
        />
      </View>
      <Text style={styles.who}>{`${idUser ?? ''} - ${(namauser ?? '').toUpperCase()}`}</Text>
    </View>
  );
}

/** The tile pictures' own width over height, and their corners' radius over their width. */
const TILE_ASPECT = 4 / 3;
const TILE_CORNER = 28 / 400;

function Tile({ source, label, onPress, busy = false }: GatedControlProps & { source: ImageSourcePropType }) {
  // Busy, an indicator over the picture says so.
  const size = useSizeConfig();
  // The picture is fitted inside its box with its own proportions, never stretched.
  const fitted = Math.min(size.blockHorizontal * 40, size.blockVertical * 20 * TILE_ASPECT);
  const picture = { width: fitted, height: fitted / TILE_ASPECT };
  return (
    // The whole box takes the press, the strips beside a fitted picture too; the focus ring
    // follows the box with the picture's rounded corners.
    <Pressable
      {...gatedButtonProps(label, busy)}
      onPress={onPress}
      style={({ pressed }) => [
        { height: size.blockVertical * 20, width: size.blockHorizontal * 40, borderRadius: fitted * TILE_CORNER },
        styles.tile,
        pressed && styles.pressed,
      ]}
    >
      <Image source={source} style={picture} resizeMode="contain" />
      {busy ? (
        <View style={[styles.tileBusy, picture, { borderRadius: fitted * TILE_CORNER }]} testID="tile-busy">
          <CircularBusy size="large" color={colors.onFill} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** Opens the consultation site in the browser; a device that cannot open it shows nothing. */
export async function _linkEKonsul(): Promise<void> {
  const url = konsulUrl();
  debug(url);
  await launchUrl(url);
}

/** The menu: test, history, profile and the consultation site. */
export function BodySectionOne({
  nrpnip,
  pagePress,
}: {
  nrpnip?: string;
  nama?: string;
  /** A press on the page's own menu, made before this one was there. */
  pagePress?: PageHomeAction;
}) {
  const number = nrpnip ?? '';
  const { guard, isBusy } = useRequestGate();
  const presses = {
    // The controller tells a failure itself; the menu stays as it was.
    test: guard('test', () => blocTestPKP().postIkutTest(navigator, number)),
    riwayat: guard('riwayat', () => push('Riwayat')),
    profil: guard('profil', () => push('ProfilPage', { nrpnip: number })),
    konsul: () => {
      _linkEKonsul().catch((error: unknown) => logError(error));
    },
  };
  usePagePress(pagePress, presses);
  return (
    <View style={styles.menu}>
      <View style={styles.tileRow}>
        <Tile source={TILE_TEST} label="Tes PKP" busy={isBusy('test')} onPress={presses.test} />
        <Tile source={TILE_RIWAYAT} label="Riwayat Test" onPress={presses.riwayat} />
      </View>
      <View style={styles.tileRow}>
        <Tile source={TILE_PROFIL} label="Profil" onPress={presses.profil} />
        <Tile source={TILE_KONSUL} label="Konsultasi Nuvika" onPress={presses.konsul} />
      </View>
    </View>
  );
}

const logOut = () =>
  blocLogin()
    .postLogout(navigator)
    .catch((error: unknown) => logError(error));

type Props = ScreenProps<'Home'>;

/** The member's main menu. */
export function Home(_props: Props) {
  const size = useSizeConfig();
  const [, setPrefs] = useState<Prefs>();
  // Kept in state so that each part's own call keeps its identity across drawings.
  const [_getPrefs] = useState(() => async () => {
    const handle = await Prefs.getInstance();
    setPrefs(handle);
    return handle;
  });
  const headerPrefs = useGetPrefs(_getPrefs);
  const menuPrefs = useGetPrefs(_getPrefs);
  const drawn = headerPrefs !== undefined && menuPrefs !== undefined;

  // The page may show its own home screen in front of this one: it leaves in the frame that first
  // shows this one with the member in it, and a press made on it is done here.
  const [pagePress, setPagePress] = useState<PageHomeAction>();
  useLayoutEffect(() => {
    if (!drawn) return undefined;
    return takePageHome(setPagePress);
  }, [drawn]);
  usePagePress(pagePress, {
    camera: () => editPhoto(headerPrefs?.getString('nrpnip')),
    logout: logOut,
  });

  useEffect(() => {
    lockPortrait();
  });

  return (
    // The test id sits on the screen's root; the background image carries its own props.
    <View style={styles.page} testID="home-screen">
      <ImageBackground source={BACKGROUND} resizeMode="stretch" style={styles.page}>
        <ScrollView>
          <View style={[styles.column, { minHeight: size.blockVertical * 100 }]}>
            {headerPrefs ? (
              <HeaderSection
                idUser={headerPrefs.getString('nrpnip')}
                namauser={headerPrefs.getString('nama')}
                fotoUser={headerPrefs.getString('foto')}
              />
            ) : (
              <View style={styles.busy} testID="home-header-busy">
                <CircularBusy />
              </View>
            )}
            {menuPrefs ? (
              <BodySectionOne
                nrpnip={menuPrefs.getString('nrpnip')}
                nama={menuPrefs.getString('nama')}
                pagePress={pagePress}
              />
            ) : (
              <View style={styles.busy} testID="home-menu-busy">
                <CircularBusy />
              </View>
            )}
          </View>
        </ScrollView>
        <FAB
          icon="open-in-new"
          label="K E L U A R"
          // The spaced letters are for the eye; a screen reader would spell them out one by one.
          accessibilityLabel="Keluar"
          style={styles.fab}
          onPress={logOut}
        />
      </ImageBackground>
    </View>
  );
}

/** The member's round photo. */
const PHOTO_SIZE = 96;
/** Room under the last tile, so the floating button never covers it. */
const BELOW_FAB = 96;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { alignItems: 'center', paddingTop: space.xxl, paddingBottom: BELOW_FAB },
  busy: { padding: space.xl },
  header: { alignItems: 'center', marginBottom: space.xl },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: colors.photoPlaceholder,
  },
  camera: { position: 'absolute', right: -space.sm, bottom: -space.sm, margin: 0 },
  who: { ...type.bodyLarge, marginTop: space.md, fontWeight: weight.bold, color: colors.text, textAlign: 'center' },
  menu: { alignItems: 'center' },
  tileRow: { flexDirection: 'row' },
  tile: { margin: space.sm, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  // Drawn over the picture only (the box centres it), not over the strips beside it.
  tileBusy: {
    position: 'absolute',
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fab: { position: 'absolute', right: space.lg, bottom: space.lg },
});
