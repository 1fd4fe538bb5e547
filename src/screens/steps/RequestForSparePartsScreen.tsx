/*
 * Loads the parts listed for the folio's product, lets the technician take each with a quantity,
 * and stores the resulting order before moving on to Budget. Pressing a tile ticks it and opens
 * the quantity dialog; saving there appends a line to pedido, and pressing the tile again takes
 * that line out. Changes to the order go through _setOrder, which recomputes the total and the
 * piece count. Ticks are kept by position in spareParts, order lines by part id, so the two must
 * change together. A load that fails leaves a message where the strip would be.
 */
import React from 'react';
import { Image, type ListRenderItemInfo, StyleSheet, Text, TextInput, View } from 'react-native';

import { getSparePartsNEW } from '../../api/ApiClient';
import { isRecord, readProductCache } from '../../api/FolioRecords';
import { ID_FASE_ESPECIFICACION_FALLAS, ID_FASE_PRESUPUESTO } from '../../api/folioPhases';
import type { SparePartLine } from '../../api/records/spareOrderRequests';
import type { MainScreenProps } from '../../app/navigation/routes';
import { AppButton } from '../../components/AppButton';
import { FormDialogBackdrop } from '../../components/FormDialogBackdrop';
import { FormScrollView } from '../../components/FormScrollView';
import { VirtualStrip } from '../../components/VirtualStrip';
import { DialogModal } from '../../platform/dialog';
import { AppColors } from '../../theme/AppColors';
import { AppStyles } from '../../theme/AppStyles';
import { createLogger } from '../../utils/log';
import { appIsOnline } from '../../utils/Utils';
import { formatCents, type QuantityReading, readQuantityOf } from './amounts';
import { initialStepScreenState, StepScreen, type StepScreenState } from './contract/StepScreen';
import { serverPictureAddress, sitePictureAddress } from './pictureAddresses';
import { SPARE_PART_TILE_SPAN, SparePartTile } from './SparePartTile';
import { centsToTotal, orderSummary, sameParts, storeSparePartsSelection, unitPriceCents } from './sparePartsSelection';

const log = createLogger('[RequestForSpareParts]');

/**
 * Shown above the strip while showMinimum is set, which happens when a forward move is refused for
 * an empty order.
 */
export const MINIMUM_MESSAGE = '* Debe elegir por lo menos una refacción';
export const NO_QUANTITY_WARNING = '* Ingrese una cantidad ';
export const WHOLE_QUANTITY_WARNING = '* La cantidad debe ser un número entero mayor a 0';
export const QUANTITY_TOO_LARGE_WARNING = '* La cantidad no puede ser mayor a 9,999';
/**
 * This text and the next two are the possible values of loadFailure; whichever is set is drawn in
 * place of the strip.
 */
export const NO_CONNECTION_CATALOGUE = 'Sin conexión a Internet: no se pudo cargar el catálogo de refacciones';
export const NO_PRODUCT_CATALOGUE = 'No se encontró el producto del folio: no se pudo cargar el catálogo de refacciones';
export const FAILED_CATALOGUE = 'No se pudo cargar el catálogo de refacciones, intente más tarde';

/** Why a typed quantity is refused. */
const QUANTITY_WARNINGS: Record<Exclude<QuantityReading['kind'], 'quantity'>, string> = {
  empty: NO_QUANTITY_WARNING,
  invalid: WHOLE_QUANTITY_WARNING,
  tooLarge: QUANTITY_TOO_LARGE_WARNING,
};

/** A catalogue entry as the server sent it. */
type CatalogueEntry = SparePartLine & { id: string | number; price: number | string };

interface CatalogueProduct {
  /** The checked picture address, or null when there is none to show. */
  image: string | null;
  label: string;
  model: string;
}

interface RequestForSparePartsState extends StepScreenState {
  /**
   * Only entries with an id, a label and a usable price. Empty as well while loading and after a
   * failed load, so emptiness alone does not mean the product has no parts.
   */
  spareParts: CatalogueEntry[];
  product: CatalogueProduct | null;
  isLoading: boolean;
  /** Why the catalogue could not be shown, once the load ended without one. */
  loadFailure: string | null;
  /**
   * The lines taken so far, in the order they were saved.
   */
  pedido: SparePartLine[];
  /**
   * The total and piezas are derived from pedido; set them through _setOrder only, or they stop
   * matching the lines.
   */
  total: number;
  piezas: number;
  /**
   * Runs parallel to spareParts: checked[i] belongs to spareParts[i], so filtering or reordering
   * one without the other would tick the wrong tiles.
   */
  checked: boolean[];
  /**
   * The part whose quantity is being asked for. It is not in pedido until saved, and null means no
   * dialog is drawn.
   */
  adding: CatalogueEntry | null;
  /**
   * The raw text of the dialog's input, read as a number only on saving.
   */
  cantidad: string | null;
  modalVisible: boolean;
  /** The quantity warning; once shown it stays for the life of the screen. */
  warning: string | null;
  showMinimum: boolean;
}

type Props = MainScreenProps<'RequestForSpareParts'>;

/**
 * Looks at the id and the label only. The type also promises a price, which _getData checks
 * separately through unitPriceCents, so passing this guard alone does not make an entry fit for
 * totalling.
 */
function isCatalogueEntry(value: unknown): value is CatalogueEntry {
  return isRecord(value) && (typeof value.id === 'number' || typeof value.id === 'string') && typeof value.label === 'string';
}

/**
 * Tolerates a reply with missing members: a label or model that is neither text nor number becomes
 * '', and a value that is not a record gives null, which leaves out the whole product block.
 */
function productOf(value: unknown): CatalogueProduct | null {
  if (!isRecord(value)) return null;
  const text = (member: unknown) => (typeof member === 'string' || typeof member === 'number' ? String(member) : '');
  // The product's picture is a complete address; it is shown only on the administration site's origin.
  const image = text(value.image);
  // An empty address is turned into null without being checked; any other goes through
  // serverPictureAddress, which may also give null.
  return { image: image === '' ? null : serverPictureAddress(image), label: text(value.label), model: text(value.model) };
}

/**
 * Carries its own leading space, as the caller joins it straight to the count: 1 gives '1
 * refaccion', 0 and 2 give '0 refacciones' and '2 refacciones'.
 */
const partsWord = (count: number) => (count === 1 ? ' refaccion' : ' refacciones');

/**
 * The spare-parts request with the catalogue: the parts the administration server lists for the
 * folio's product, each taken with a quantity, with the running count and total.
 */
export default class RequestForSparePartsScreen extends StepScreen<Props, RequestForSparePartsState> {
  protected readonly stepRoute = 'RequestForSpareParts' as const;

  state: RequestForSparePartsState = {
    ...initialStepScreenState,
    spareParts: [],
    product: null,
    isLoading: true,
    loadFailure: null,
    pedido: [],
    total: 0,
    piezas: 0,
    checked: [],
    adding: null,
    cantidad: null,
    modalVisible: false,
    warning: null,
    showMinimum: false,
  };

  /**
   * Read by _update, the one place where this class sets its state after the start.
   */
  private unmounted = false;

  /**
   * Catches whatever _getData throws, so that a rejected request also ends the loading text and
   * shows a message.
   */
  protected _onMount(): void {
    this._getData().catch((error: unknown) => {
      log.error('the catalogue could not be loaded', error);
      this._update({ isLoading: false, loadFailure: FAILED_CATALOGUE });
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount();
  }

  /**
   * Use this instead of setState: the load and the moves can finish after the screen is gone. The
   * cast only satisfies the type checker; React merges the given members and leaves the others as
   * they are.
   */
  _update(state: Partial<RequestForSparePartsState>): void {
    if (!this.unmounted) this.setState(state as RequestForSparePartsState);
  }

  /**
   * Needs three things in turn: a connection, the folio's cached product id and a good reply. Each
   * way out sets isLoading to false, because the strip shows "Cargando" for as long as it is true.
   */
  async _getData(): Promise<void> {
    const idFolio = await this._getIdFolio();
    if (!(await appIsOnline())) {
      this._update({ isLoading: false, loadFailure: NO_CONNECTION_CATALOGUE });
      return;
    }
    const folio = await readProductCache(idFolio);
    const idProducto = folio ? (folio as Record<string, unknown>).id_producto : undefined;
    // Only a missing or empty id is refused here; an id of 0 would still be asked for.
    if (idProducto === undefined || idProducto === null || idProducto === '') {
      this._update({ isLoading: false, loadFailure: NO_PRODUCT_CATALOGUE });
      return;
    }
    const reply = await getSparePartsNEW(idProducto as string | number);
    // A failure can arrive as an ordinary reply with an error member, not only as a rejected
    // promise, so both forms end in the same message.
    if (!isRecord(reply) || 'error' in reply) {
      log.error('the catalogue reply was a failure', reply);
      this._update({ isLoading: false, loadFailure: FAILED_CATALOGUE });
      return;
    }
    // A reply without a list counts as an empty catalogue rather than a failure: the strip then
    // says "Sin refacciones" and the technician can move on without an order.
    const listed = Array.isArray(reply.spareParts) ? reply.spareParts.filter(isCatalogueEntry) : [];
    // A part without a usable price could not be totalled; it is left out rather than priced at 0.
    const entries = listed.filter((entry) => {
      if (unitPriceCents(entry) !== null) return true;
      log.warn('a catalogue part has no usable price and is not shown', entry);
      return false;
    });
    // Set in one update, so that the ticks have the same length as the entries from the first
    // drawing. They are built from the filtered entries, not from the server's list: 5 listed
    // parts of which 1 has no price give 4 ticks.
    this._update({
      spareParts: entries,
      checked: entries.map(() => false),
      product: productOf(reply.product),
      isLoading: false,
      loadFailure: null,
    });
  }

  /**
   * Copies the entry, so the catalogue's own object is not altered. The quantity put in here is
   * provisional; the input edits the state's cantidad, and _hideModal writes the final one.
   */
  _showModal(entry: CatalogueEntry): void {
    this._update({ adding: { ...entry, cantidad: this.state.cantidad ?? '' }, modalVisible: true });
  }

  /** Saves the typed quantity: a positive whole number, or the warning and the modal stays. */
  _hideModal = (): void => {
    const { adding, cantidad, pedido } = this.state;
    // After a save adding is null, so a second press on the button does not add the same part
    // twice once the state has been updated.
    if (!adding) return;
    const typed = cantidad ?? '';
    const reading = readQuantityOf(typed);
    // Leaves adding, modalVisible and the typed text untouched, so the technician can correct the
    // quantity in place.
    if (reading.kind !== 'quantity') {
      this._update({ warning: QUANTITY_WARNINGS[reading.kind] });
      return;
    }
    // The trimmed text is stored, not the number read from it: ' 3 ' becomes '3'. The new line
    // goes into a new array, as pedido is state and must not be changed in place.
    const next = [...pedido, { ...adding, cantidad: typed.trim() }];
    // Closes the dialog in the same update that adds the line, and empties the input so that the
    // next part does not start with this quantity.
    this._setOrder(next, { modalVisible: false, cantidad: '', adding: null });
  };

  /**
   * Recounts from the whole list instead of adding or subtracting one line, so the sums cannot
   * drift from the order. The extra members are spread first; pedido, total and piezas therefore
   * win over them.
   */
  _setOrder(pedido: SparePartLine[], extra: Partial<RequestForSparePartsState> = {}): void {
    const summary = orderSummary(pedido);
    this._update({ ...extra, pedido, total: centsToTotal(summary.cents), piezas: summary.pieces });
  }

  /** Takes the part out of the order; an id not in the order changes nothing. */
  _eliminarItem(id: unknown): void {
    const index = this.state.pedido.findIndex((line) => sameParts(line.id, id));
    if (index < 0) return;
    // Filters by the position found, not by id, so exactly one line goes.
    this._setOrder(this.state.pedido.filter((_, position) => position !== index));
  }

  /**
   * The tick is set before a quantity exists. With four unticked parts, pressing position 2 gives
   * false, false, true, false and opens the dialog; pressing it again clears the tick and removes
   * the line by id.
   */
  _onTilePressed(position: number): void {
    const entry = this.state.spareParts[position];
    const wasChecked = this.state.checked[position] === true;
    // A new array is needed: the strip gets it as extraData, and a change made in place would
    // leave the reference the same and the tiles not redrawn.
    const checked = [...this.state.checked];
    checked[position] = !wasChecked;
    this._update({ checked });
    if (wasChecked) this._eliminarItem(entry.id);
    else this._showModal(entry);
  }

  /**
   * An empty order is accepted when there is nothing to choose from, which includes a failed or
   * unfinished load. It also sets the minimum message, so it is more than a query: the message
   * stays until the next forward move runs this check again.
   */
  _isValid(): boolean {
    const valid = this.state.pedido.length > 0 || this.state.spareParts.length === 0;
    this._update({ showMinimum: !valid });
    return valid;
  }

  _handleNextStep = (): void => {
    void this._runMove('next', async () => {
      // A closed folio under review is only looked at: nothing is stored or posted.
      if (this.historical) {
        this._replaceWith('Budget');
        return;
      }
      if (!this._isValid()) return;
      const idFolio = await this._getIdFolio();
      // Awaited first, so that a failed store stops the move before the phase starts or the screen
      // changes.
      await storeSparePartsSelection(idFolio, { pedido: this.state.pedido, total: this.state.total });
      this._startPhase(idFolio, ID_FASE_PRESUPUESTO);
      this._replaceWith('Budget');
    });
  };

  /**
   * Going back does not store the order; lines taken since the last store are dropped with the
   * screen.
   */
  _handleBackStep = (): void => {
    void this._runMove('back', async () => {
      if (!this.historical) this._startPhase(await this._getIdFolio(), ID_FASE_ESPECIFICACION_FALLAS);
      this._replaceWith('ServiceStep4');
    });
  };

  /**
   * An arrow property keeps the same identity between drawings, so the list is not given a new
   * renderItem each time. It reads the ticks from the state when called, which is why the strip
   * also needs extraData.
   */
  _renderSparePart = ({ item, index }: ListRenderItemInfo<CatalogueEntry>): React.ReactElement => (
    <SparePartTile
      image={sitePictureAddress(item.image)}
      label={item.label}
      id={item.id}
      checked={this.state.checked[index] === true}
      onPress={() => this._onTilePressed(index)}
    />
  );

  /**
   * The catalogue's tiles, drawn as they scroll into view: a product may list thousands of parts,
   * and drawing them all at once held the screen for seconds.
   */
  _renderSpareParts(): React.ReactNode {
    const { isLoading, loadFailure, spareParts, checked } = this.state;
    // Must be tested first: during the load the list is still empty, and the later test would
    // announce that there are no parts.
    if (isLoading) return <Text style={styles.stripText}>Cargando</Text>;
    // Tested before the empty list for the same reason, since a failed load leaves spareParts
    // empty too.
    if (loadFailure) return <Text style={[styles.stripText, styles.failure]}>{loadFailure}</Text>;
    if (spareParts.length === 0) return <Text style={styles.stripText}>Sin refacciones</Text>;
    // The fixed tile width lets the strip work out positions without measuring: the tile at index
    // 3 starts at three spans. SPARE_PART_TILE_SPAN therefore has to match what a tile really
    // takes up. The position is part of the key so that two entries with the same id still get
    // different keys.
    return (
      <VirtualStrip
        data={spareParts}
        extraData={checked}
        keyExtractor={(entry, position) => `${String(entry.id)}-${position}`}
        renderItem={this._renderSparePart}
        getItemLayout={(_data, index) => ({ length: SPARE_PART_TILE_SPAN, offset: SPARE_PART_TILE_SPAN * index, index })}
        initialNumToRender={8}
        windowSize={5}
        contentContainerStyle={styles.strip}
        role="group"
        accessibilityLabel="Pieza por pieza"
        testID="spare-parts-strip"
      />
    );
  }

  /**
   * Drawn only while a part is being added. A close request, such as the Android back button, is
   * deliberately given an empty handler: the tile is already ticked, and closing without a
   * quantity would leave a tick with no line in the order. Saving a valid quantity is the way out.
   */
  _renderModal(): React.ReactNode {
    const { adding, modalVisible, warning, cantidad } = this.state;
    if (!adding) return null;
    const price = unitPriceCents(adding);
    // A part without a picture to show gets an empty view of the same style, so the dialog keeps
    // its layout.
    const picture = sitePictureAddress(adding.image);
    return (
      <DialogModal
        transparent
        animationType="fade"
        visible={modalVisible}
        onRequestClose={() => undefined}
        aria-label="Especifique la cantidad requerida"
      >
        <FormDialogBackdrop shade="rgba(0,0,0,0.45)">
          <View style={styles.modal} accessibilityViewIsModal>
            <Text style={styles.modalTitle}>Especifique la cantidad requerida</Text>
            <Text style={styles.modalLabel}>{adding.label}</Text>
            <Text style={AppStyles.textNormal}>{`Precio unitario $${price === null ? '' : formatCents(price)}`}</Text>
            {picture !== null ? <Image source={{ uri: picture }} style={styles.modalPicture} /> : <View style={styles.modalPicture} />}
            {warning ? <Text style={styles.warning}>{warning}</Text> : null}
            <TextInput
              accessibilityLabel="Ingrese la cantidad"
              autoComplete="off"
              placeholder="Ingrese la cantidad"
              keyboardType="number-pad"
              value={cantidad ?? ''}
              onChangeText={(text) => this._update({ cantidad: text })}
              style={[AppStyles.formInput, styles.quantity]}
            />
            <AppButton iconName="save" width={70} height={44} accessibilityLabel="Guardar" onPress={this._hideModal} testID="save-quantity" />
          </View>
        </FormDialogBackdrop>
      </DialogModal>
    );
  }

  render() {
    // The total is held as an amount and turned back into cents for formatting. The rounding
    // matters: 19.99 * 100 gives 1998.9999999999998 in floating point, which becomes 1999.
    const { product, showMinimum, piezas, total } = this.state;
    return (
      <View style={AppStyles.container}>
        {this._renderChrome()}
        <FormScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading}>Refacciones</Text>
          {product ? (
            <View style={styles.product}>
              {product.image !== null ? <Image source={{ uri: product.image }} style={styles.productPicture} resizeMode="contain" /> : null}
              <Text style={AppStyles.valueXL}>{product.label}</Text>
              <Text style={AppStyles.textNormal}>{`Modelo: ${product.model}`}</Text>
            </View>
          ) : null}
          <Text style={styles.subheading}>Pieza por pieza</Text>
          {showMinimum ? <Text style={styles.warning}>{MINIMUM_MESSAGE}</Text> : null}
          <View style={styles.stripBox}>{this._renderSpareParts()}</View>
          <Text style={styles.totalLine}>{`Total a pagar por ${piezas}${partsWord(piezas)}`}</Text>
          <Text style={styles.total}>{`$${formatCents(Math.round(total * 100))}`}</Text>
          <View style={styles.centered}>
            <AppButton title="Solicitar Refacciones" />
          </View>
        </FormScrollView>
        {this._renderModal()}
        {this._renderNavigationBar(this._handleBackStep, this._handleNextStep)}
      </View>
    );
  }
}

/**
 * stripBox has a minimum height so that the content below moves less when the loading text gives
 * way to the tiles. modalPicture is a circle, its radius of 45 being half of 90; its grey
 * background also serves as the empty picture.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 110 },
  heading: { ...AppStyles.valueXL, textAlign: 'center', marginVertical: 12 },
  subheading: { ...AppStyles.value, marginHorizontal: 12, marginTop: 10 },
  product: { alignItems: 'center', marginHorizontal: 12 },
  productPicture: { width: 140, height: 110, marginBottom: 6 },
  stripBox: { minHeight: 140, justifyContent: 'center' },
  strip: { paddingHorizontal: 6, alignItems: 'center' },
  stripText: { ...AppStyles.textNormal, marginHorizontal: 12, maxWidth: 360 },
  failure: { color: AppColors.appRedBar },
  warning: { ...AppStyles.requiredField, marginHorizontal: 12, marginVertical: 4 },
  totalLine: { ...AppStyles.value, textAlign: 'center', marginTop: 12 },
  total: { ...AppStyles.valueXL, textAlign: 'center', marginVertical: 6 },
  centered: { alignItems: 'center', marginVertical: 10 },
  modal: { width: 320, backgroundColor: '#ffffff', borderRadius: 8, padding: 18, alignItems: 'center' },
  modalTitle: { ...AppStyles.valueXL, textAlign: 'center', marginBottom: 8 },
  modalLabel: { ...AppStyles.value, textAlign: 'center', marginBottom: 4 },
  modalPicture: { width: 90, height: 90, borderRadius: 45, marginVertical: 10, backgroundColor: '#f4f4f4' },
  quantity: { width: 200, textAlign: 'center', marginVertical: 10 },
});
