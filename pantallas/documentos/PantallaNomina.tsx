// One payslip that takes part in the signature: the employee opens it here,
// which keeps the SHA-256 of the exact bytes downloaded, and then signs the
// receipt with biometrics or the PIN. The fingerprint lives only while this
// screen is open, so every visit must open the document again.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { autenticar, biometriaDisponible } from '@/marco/biometria';
import { Aviso, Boton, Etiqueta, Insignia, T, Tarjeta, Text, TextInput, useColor } from '@/marco/kit';
import { peticion } from '@/nucleo/api';
import { useConsulta } from '@/nucleo/consulta';
import { useInvalidar } from '@/nucleo/invalidaciones';
import { useUnaALaVez } from '@/nucleo/unaALaVez';
import { t } from '@/nucleo/idioma';
import { zonaHoraria } from '@/nucleo/perfil';
import { leerNominas } from '@/nucleo/lectores/documentos';
import { useSesion } from '@/nucleo/sesion';
import { uuidValido } from '@/nucleo/validadores';

import {
  firmada,
  mensajeApertura,
  momentoFirma,
  nominaConUuid,
  porFirmar,
  rutaDescargaNomina,
  rutaFirma,
  tamanoNomina,
  tituloNomina,
  type Nomina,
} from './nominaDatos';
import { cuerpoFirma, limpiarPin, pasoAlFirmar, pinListo, PIN_MAXIMO, trasFirma, type Confirmacion, type Mensaje, type Paso } from './nominaFirma';
import { descargarAbrirYHuella } from './pdf';

/**
 * Props of the payslip sheet. token is a function rather than a string, so each request reads the
 * value held at that moment. errorCarga carries the list's load error, shown above a payslip that
 * is still on screen.
 */
type PropsFicha = { n: Nomina; zona: string; recargar: () => void; token: () => string | null; errorCarga: string | null };

/**
 * Draws one payslip and runs its open-then-sign flow. abrir obtains huella, which unlocks the
 * signing steps, and both confirmation paths end in firmar. The state survives a list reload that
 * brings a new n, because the parent keys this component by uuid.
 */
function FichaNomina({ n, zona, recargar, token, errorCarga }: PropsFicha) {
  const color = useColor();
  // Null until an opening has succeeded. The sign controls need both this value and a payslip that
  // is still pending.
  const [huella, setHuella] = useState<string | null>(null);
  const [firmando, setFirmando] = useState(false);
  // 'inicio' shows the button that starts signing, 'confirmar' offers biometrics with the PIN as
  // the alternative, and any other step shows the PIN form.
  const [paso, setPaso] = useState<Paso>('inicio');
  const [pin, setPin] = useState('');
  // Starts false, so signing begun before the check below has answered is treated as having no
  // biometrics.
  const [biometria, setBiometria] = useState(false);
  const [mensaje, setMensaje] = useState<Mensaje>(null);
  // Taps land before the next draw: these keep a second prompt or request from starting.
  const confirmacion = useUnaALaVez();
  // Likewise for opening: a second download would rewrite the file while the
  // first is being fingerprinted, and start a second viewer.
  const apertura = useUnaALaVez();
  // Derived from the lock itself, so the spinner cannot disagree with whether an opening is
  // running.
  const abriendo = apertura.enCurso !== null;

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late does not set state on a sheet that is
    // gone.
    let vigente = true;
    biometriaDisponible().then(
      (si) => {
        if (vigente) setBiometria(si === true);
      },
      () => {
        if (vigente) setBiometria(false);
      },
    );
    return () => {
      vigente = false;
    };
  }, []);

  const invalidar = useInvalidar();
  const titulo = tituloNomina(n);
  // Once a reloaded n stops counting as pending, the sign controls disappear even if huella is
  // still held.
  const espera = porFirmar(n);
  const firma = momentoFirma(n, zona);

  // Downloads and opens the PDF under the opening lock. When that fails only the message changes,
  // so the signing controls stay as they were before the tap.
  async function abrir() {
    await apertura.ejecutar(true, async () => {
      setMensaje(null);
      try {
        const h = await descargarAbrirYHuella(rutaDescargaNomina(n.uuid), token() ?? '', titulo);
        setHuella(h);
        // Reached only after a successful opening. It asks for the list again, so n can reflect
        // what the server now holds for this payslip.
        recargar();
      } catch (fallo) {
        setMensaje({ tipo: 'error', texto: mensajeApertura(fallo) });
      }
    });
  }

  // Sends the signature for both confirmation paths. It handles the request's failure itself
  // instead of throwing, and trasFirma turns the outcome into the next state. Callers run it
  // inside the confirmacion lock.
  async function firmar(confirmacion: Confirmacion) {
    if (!huella) return;
    // Turns true only when the request starts. While the biometric prompt is up, the confirmacion
    // lock is what holds back a second attempt.
    setFirmando(true);
    setMensaje(null);
    // Null stands for success when this reaches trasFirma.
    let fallo: unknown = null;
    try {
      await peticion('POST', rutaFirma(n.uuid), {
        token: token(),
        cuerpo: cuerpoFirma(huella, confirmacion, confirmacion === 'pin' ? pin : ''),
      });
    } catch (e) {
      // A rejection carrying null or undefined would otherwise pass for success, so it is replaced
      // with an Error.
      fallo = e ?? new Error('');
    }
    const r = trasFirma(fallo);
    // Forgetting the fingerprint hides the signing block, so the payslip has to be opened again
    // before another attempt.
    if (r.olvidarHuella) setHuella(null);
    // A result without a step leaves the employee on the current one.
    if (r.paso) setPaso(r.paso);
    setMensaje(r.mensaje);
    // The PIN is not kept past its request, whatever the answer.
    setPin('');
    setFirmando(false);
    // Runs after failures as well as successes, and is not awaited, so the buttons are released
    // without waiting for it.
    void invalidar('firma_nomina');
  }

  // Asks for the device's confirmation first and signs only if it is given. A refusal sends
  // nothing and keeps the step, so both ways of confirming remain on offer.
  async function conBiometria() {
    if (!huella) return;
    // conPin uses this same lock, so a biometric and a PIN confirmation cannot run at the same
    // time.
    await confirmacion.ejecutar(true, async () => {
      if (await autenticar(t('Confirma la firma de tu nómina'))) await firmar('biometria');
      else setMensaje({ tipo: 'info', texto: t('No se ha confirmado. Puedes intentarlo de nuevo o usar tu PIN.') });
    });
  }

  // Checks only the PIN here; firmar makes the check for a fingerprint.
  async function conPin() {
    if (!pinListo(pin)) return;
    await confirmacion.ejecutar(true, () => firmar('pin'));
  }

  function empezarFirma() {
    setMensaje(null);
    // The first step is chosen at the tap, from the biometrics answer known by then.
    setPaso(pasoAlFirmar(biometria));
  }

  // Drops the step and the typed PIN but keeps huella, so signing can start again without
  // reopening the document.
  function cancelar() {
    setPaso('inicio');
    setPin('');
  }

  return (
    <>
      {errorCarga ? <Aviso tipo="error">{errorCarga}</Aviso> : null}
      <Tarjeta>
        <View style={estilos.cabecera}>
          <Insignia icono="document-text-outline" color={color} />
          <View style={estilos.textos}>
            <Text style={estilos.titulo}>{titulo}</Text>
            <Text style={estilos.detalle}>{[n.nombre.trim(), tamanoNomina(n.bytes)].filter(Boolean).join(' · ')}</Text>
          </View>
        </View>
        {firmada(n) ? <Etiqueta texto={t('Firmada')} tipo="exito" /> : null}
        {espera ? <Etiqueta texto={t('Pendiente de firma')} tipo="aviso" /> : null}
      </Tarjeta>

      {/* What came of the pressed button, which may be gone: the reader's focus goes there. */}
      {mensaje ? (
        <Aviso tipo={mensaje.tipo} decir="enfocar">
          {mensaje.texto}
        </Aviso>
      ) : null}

      {firma ? <Aviso tipo="exito">{t('Firmada el :fecha a las :hora.', { fecha: firma.enFrase, hora: firma.hora })}</Aviso> : null}

      <Boton
        titulo={t('Abrir la nómina')}
        icono="open-outline"
        color={color}
        cargando={abriendo}
        secundario={!(espera && !huella)}
        onPress={() => void abrir()}
      />

      {espera && !huella ? <Aviso tipo="info">{t('Ábrela y revísala. Después podrás firmar el recibí.')}</Aviso> : null}

      {espera && huella && paso === 'inicio' ? (
        <Boton titulo={t('Firmar recibí')} icono="pencil-outline" color={color} onPress={empezarFirma} />
      ) : null}

      {espera && huella && paso !== 'inicio' ? (
        <View style={estilos.firma}>
          <Aviso tipo="info">{t('Al firmar confirmas que has recibido esta nómina. La firma no se puede deshacer.')}</Aviso>
          {paso === 'confirmar' ? (
            <>
              <Boton
                titulo={t('Confirmar con huella o cara')}
                icono="finger-print-outline"
                color={color}
                cargando={firmando}
                onPress={() => void conBiometria()}
              />
              <Boton
                titulo={t('Usar mi PIN')}
                icono="keypad-outline"
                color={color}
                secundario
                deshabilitado={firmando}
                onPress={() => setPaso('pin')}
              />
            </>
          ) : (
            <>
              <Text style={estilos.etiqueta}>{t('Tu PIN de Orvel')}</Text>
              <TextInput
                testID="pin-firma"
                accessibilityLabel={t('Tu PIN de Orvel')}
                value={pin}
                onChangeText={(v) => setPin(limpiarPin(v))}
                secureTextEntry
                keyboardType="number-pad"
                maxLength={PIN_MAXIMO}
                autoCorrect={false}
                autoComplete="off"
                importantForAutofill="no"
                editable={!firmando}
                style={estilos.pin}
              />
              <Boton
                titulo={t('Confirmar con mi PIN')}
                icono="checkmark-circle-outline"
                color={color}
                cargando={firmando}
                deshabilitado={!pinListo(pin)}
                onPress={() => void conPin()}
              />
            </>
          )}
          <Boton titulo={t('Cancelar')} color={color} secundario deshabilitado={firmando} onPress={cancelar} />
        </View>
      ) : null}

      {firmada(n) && n.firma_sha256 ? (
        <Text selectable style={estilos.huella}>
          {t('Huella del documento firmado: :huella', { huella: n.firma_sha256 })}
        </Text>
      ) : null}
    </>
  );
}

/**
 * Picks the payslip out of the full list by the route's uuid; there is no request for a single
 * one. Until a list or an error arrives the page stays empty, and a loaded list without a match
 * shows the notice that it is no longer available.
 */
export function PantallaNomina() {
  const { uuid: parametro } = useLocalSearchParams<{ uuid?: string | string[] }>();
  // The route parameter may be missing or arrive as an array, so it goes through the validator
  // before use.
  const uuid = uuidValido(parametro);
  const { yo, token } = useSesion();
  const zona = zonaHoraria(yo);
  // error and datos can both be set: the sheet then shows the error above the payslip.
  const { datos: lista, error, recargar } = useConsulta('/nominas', leerNominas);
  const nomina = lista ? nominaConUuid(lista.nominas, uuid) : null;

  return (
    <ScrollView contentContainerStyle={estilos.columna} keyboardShouldPersistTaps="handled">
      {nomina ? (
        // Another payslip starts from nothing: no fingerprint, step or PIN carries over.
        <FichaNomina key={nomina.uuid} n={nomina} zona={zona} recargar={recargar} token={token} errorCarga={error} />
      ) : (
        <>
          {error ? <Aviso tipo="error">{error}</Aviso> : null}
          {lista ? <Aviso tipo="info">{t('Esta nómina ya no está disponible.')}</Aviso> : null}
        </>
      )}
    </ScrollView>
  );
}

const estilos = StyleSheet.create({
  columna: { padding: T.espacio, gap: 14 },
  cabecera: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  textos: { flex: 1, gap: 2 },
  titulo: { fontSize: 18, fontWeight: '700', color: T.texto },
  detalle: { fontSize: 14, color: T.textoSuave },
  firma: { gap: 12 },
  etiqueta: { fontSize: 15, fontWeight: '600', color: T.texto },
  pin: {
    borderWidth: 1.5,
    borderColor: T.borde,
    borderRadius: T.radioPequeno,
    backgroundColor: T.superficie,
    color: T.texto,
    fontSize: 22,
    letterSpacing: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  huella: { fontSize: 12, color: T.textoSuave },
});
